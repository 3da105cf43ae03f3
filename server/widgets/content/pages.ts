import type { GetContentReply } from '@contract/replies/content';
import { media } from '../../demo-media/catalogue';

/** The content pages of the demo, by page id. */
export const CONTENT_PAGES: Record<string, GetContentReply> = {
  '2024512': {
    title: 'درباره هلوانه',
    image: media('content.svg'),
    content: `
<h3>هلوانه، سوپرمارکت محله شما</h3>
<p>از سال ۱۳۸۵ میوه تازه، لبنیات محلی و نان گرم هر روز صبح در قفسه‌های هلوانه چیده می‌شود. سفارش‌های بالای ۵۰۰ هزار تومان رایگان ارسال می‌شوند.</p>
<p><img src="${media('gallery-1.svg')}" alt="قفسه‌های هلوانه"></p>
<h4>گشتی در فروشگاه</h4>
<div class="hv-gallery">
  <img src="${media('gallery-2.svg')}" alt="میوه‌های تازه">
  <video src="${media('gallery-clip.webm')}" poster="${media('video-cooking.svg')}" muted playsinline preload="metadata"></video>
  <img src="${media('bread.svg')}" alt="نان تازه">
</div>
<p>ساعت کاری: همه روزه از ۷ صبح تا ۱۲ شب.</p>`,
  },
};
