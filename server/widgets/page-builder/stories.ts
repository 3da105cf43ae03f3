import { media } from '../../demo-media/catalogue';

/** Demo "story-display" blocks of the bakery-cafe: picture stories and clips with their covers. */

type Rec = Record<string, unknown>;

const story = (title: string, file: string, extra: Rec = {}): Rec => ({ title, media: media(file), ...extra });

/** The home page's rings: two pictures (one with a query part) and two clips with covers. */
export function homeStories(): Rec {
  return {
    row_type: 'story-display',
    items: [
      story('ویترین امروز', 'story-market.webp?v=2', { caption: 'کیک شکلاتی و کاپ‌کیک تازه\nتا پایان هفته با تخفیف' }),
      story('نان تازه', 'story-bakery.webp', { id: 'bakery', caption: 'نان سنگک و بربری\nهر روز ساعت هفت صبح' }),
      story('آشپزی با هلوانه', 'story-clip-1.webm', { cover: media('story-cover-1.webp'), caption: 'ورز خمیر نان در کارگاه' }),
      story('کیک‌های عصر', 'story-clip-2.webm', { cover: media('story-cover-2.webp'), caption: 'چیزکیک و دونات، ساعت پنج عصر' }),
    ],
    options: { title: 'استوری‌های هلوانه', customClass: 'home-stories', paddingTop: 4, paddingBottom: 4 },
  };
}

/** The market page's rings: pictures that stay until the user acts, for seven seconds of bar. */
export function marketStories(): Rec {
  return {
    row_type: 'story-display',
    items: [
      story('پیشنهاد ویژه', 'story-offer.webp', { caption: 'جعبه‌ی شیرینی خانواده\nفقط امروز' }),
      story('کافه‌ی حیاط', 'story-garden.webp', { caption: 'لاته و کلوچه\nزیر سایه‌ی درخت‌ها' }),
      story('چای عصرانه', 'story-tea.webp', { caption: 'چای لاهیجان تازه\nدم‌کرده با هل' }),
    ],
    options: { title: 'تازه‌های مارکت', autoPlay: 'false', imageDuration: '7.5' },
  };
}
