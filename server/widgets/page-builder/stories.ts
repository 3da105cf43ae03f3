import { media } from '../../demo-media/catalogue';

/** Demo "story-display" blocks: image and video stories with the cases the rings and the viewer must handle. */

type Rec = Record<string, unknown>;

const story = (title: string, file: string, extra: Rec = {}): Rec => ({ title, media: media(file), ...extra });

/** The home page's rings: two images (one with a query part), two clips with covers, and two that never show. */
export function homeStories(): Rec {
  return {
    row_type: 'story-display',
    items: [
      story('بازار امروز', 'story-market.svg?v=2', { caption: 'میوه‌های تازه رسید\nتا پایان هفته با تخفیف' }),
      story('نان تازه', 'story-bakery.svg', { id: 'bakery', caption: 'نان سنگک و بربری\nهر روز ساعت هفت صبح' }),
      story('آشپزی با هلوانه', 'story-clip-1.webm', { cover: media('story-cover-1.svg'), caption: 'یک پیش‌غذای ساده' }),
      // a clip without a cover is neither a ring nor a story of the viewer
      story('بدون جلد', 'story-clip-2.webm?no-cover=1'),
      story('سالاد بهاری', 'story-clip-2.webm', { cover: media('story-cover-2.svg') }),
      { id: 'no-media', title: 'بدون تصویر' },
    ],
    options: { title: 'استوری‌های هلوانه', customClass: 'home-stories', paddingTop: 4, paddingBottom: 4 },
  };
}

/** The market page's rings: images that stay until the user acts, for seven seconds of bar. */
export function marketStories(): Rec {
  return {
    row_type: 'story-display',
    items: [
      story('پیشنهاد ویژه', 'story-offer.svg', { caption: 'سبد میوه خانواده\nفقط امروز' }),
      story('باغ هلوانه', 'story-garden.svg'),
      story('چای عصرانه', 'story-tea.svg', { caption: 'چای لاهیجان تازه\nدم‌کرده با هل' }),
    ],
    options: { title: 'تازه‌های مارکت', autoPlay: 'false', imageDuration: '7.5' },
  };
}
