import { media } from '../demo-media/catalogue';
import { WidgetError, type ServerWidget } from '../widget-api';

const PAGES: Record<string, { title: string; image: string; content: string }> = {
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

/** The least of the content widget: one content page's text, picture and gallery. */
export const content: ServerWidget = {
  name: 'content',
  functions: [
    {
      family: 'route',
      widget: 'content',
      func: 'getContent',
      schema: { segments: { type: 'array', minItems: 2, maxItems: 2, items: { type: 'string', minLength: 1, maxLength: 200 } } },
      handler(ctx) {
        const found = PAGES[ctx.segments[1]];
        if (!found) throw new WidgetError(404, 'این محتوا پیدا نشد.');
        return found;
      },
    },
  ],
};
