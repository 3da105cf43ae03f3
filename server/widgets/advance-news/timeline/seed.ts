import { media } from '../../../demo-media/catalogue';
import type { TimelineRepository } from './repository';

// three clips of different lengths between text and picture cards; more than two pages of
// the feed, so the timeline pages as the user scrolls
const CLIPS = ['story-clip-1.webm', 'gallery-clip.webm', 'story-clip-2.webm'];
export const DEMO_TIMELINE_COUNT = 45;

/** Tops the demo feed up to its count: a database seeded with fewer items gets the missing older ones. */
export function seedTimeline(items: TimelineRepository): void {
  const now = Date.UTC(2025, 0, 20);
  for (let i = items.count(); i < DEMO_TIMELINE_COUNT; i++) {
    const kind = i % 3;
    items.add({
      title: `خبر ویدیویی ${i + 1}`,
      body: kind === 2 ? '<p>متن <b>کامل</b> خبر با توضیحات بیشتر درباره رویداد.</p>' : 'خلاصه خبر و گزارش کوتاه از رویداد امروز.',
      image: kind === 1 ? media(i % 2 ? 'news-1.svg' : 'news-2.svg') : '',
      video: kind === 0 ? media(CLIPS[(i / 3) % CLIPS.length]!) : '',
      publishedAt: now - i * 3600_000,
    });
  }
}
