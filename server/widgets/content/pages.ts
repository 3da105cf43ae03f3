import type { GetContentReply } from '@contract/replies/content';
import { media } from '../../demo-media/catalogue';

const picture = (name: string) => media(`${name}.webp`);

/** The content pages of the demo, by page id. */
export const CONTENT_PAGES: Record<string, GetContentReply> = {
  '2024512': {
    title: 'داستان هلوانه',
    image: picture('content'),
    content: `
<h3>هلوانه، نانوایی و کافه‌ی محله</h3>
<p>هلوانه در سال ۱۳۸۵ با یک تنور سنگک در میدان ونک شروع شد. امروز هر صبح از ساعت ۶ نان سنگک، بربری و باگت از تنور بیرون می‌آید و کنارش قنادی و کافه‌ی ما کیک، شیرینی و قهوه‌ی تازه‌دم آماده می‌کنند.</p>
<p><img src="${picture('gallery-1')}" alt="نان‌های تازه روی پیشخوان هلوانه"></p>
<h4>گشتی در نانوایی و کافه</h4>
<div class="hv-gallery">
  <img src="${picture('gallery-2')}" alt="میز دونفره‌ی کافه">
  <video src="${media('gallery-clip.webm')}" poster="${picture('video-bread')}" muted playsinline preload="metadata"></video>
  <img src="${picture('croissant')}" alt="کروسان کره‌ای">
</div>
<p>آرد ما از گندم دیم کردستان است و خمیرها بی‌شتاب، با خمیرترش خود هلوانه ور می‌آیند. شیرینی‌ها بدون نگهدارنده پخته می‌شوند و هرچه تا شب بماند، به آشپزخانه‌ی خیریه‌ی محله می‌رسد.</p>
<p>ساعت کار: همه روزه از ۶ صبح تا ۱۱ شب؛ کافه از ۸ صبح.</p>`,
  },
};
