import { media } from '../../../demo-media/catalogue';
import type { TimelineRepository } from './repository';

// clips, pictures and text cards by turns; more than two pages of the feed, so the timeline
// pages as the user scrolls
const CLIPS = ['story-clip-1.webm', 'gallery-clip.webm', 'story-clip-2.webm'];
const PICTURES = ['news-1', 'news-3', 'hero-1', 'banner-1', 'banner-2', 'hero-2'];
const TOPICS: Array<[title: string, line: string]> = [
  ['پخت نان سنگک روی ریگ داغ', 'از ورز خمیر تا بیرون آمدن نان از تنور، در یک دقیقه.'],
  ['تزیین کیک تولد با خامه', 'سرآشپز قنادی سه روش ساده‌ی تزیین را نشان می‌دهد.'],
  ['دم کردن چای لاهیجان با هل', 'نسبت چای و آب، دمای آب و زمان دم کشیدن.'],
  ['لایه‌لایه کردن خمیر کروسان', 'کره‌ی سرد و سه تای خمیر، راز لایه‌های ترد.'],
  ['لاته‌آرت به دست باریستای هلوانه', 'نقش قلب و برگ روی لاته، از نزدیک.'],
  ['کارگاه شیرینی‌پزی کودکان', 'بچه‌ها کلوچه‌های خودشان را شکل دادند و پختند.'],
  ['صبحانه‌ی آخر هفته در کافه', 'منوی صبحانه‌ی ایرانی و فرنگی از آشپزخانه تا میز.'],
  ['بسته‌بندی سفارش‌های عید', 'جعبه‌های شیرینی نوروزی آماده‌ی ارسال می‌شوند.'],
  ['باقلوای یزدی با پسته‌ی دامغان', 'برش، شربت و تزیین باقلوا در کارگاه هلوانه.'],
];
const BRANCHES = ['ونک', 'تجریش', 'صادقیه', 'نارمک', 'یوسف‌آباد'];
export const DEMO_TIMELINE_COUNT = TOPICS.length * BRANCHES.length;

/** Tops the demo feed up to its count: a database seeded with fewer items gets the missing older ones. */
export function seedTimeline(items: TimelineRepository): void {
  const now = Date.UTC(2025, 0, 20);
  for (let i = items.count(); i < DEMO_TIMELINE_COUNT; i++) {
    const kind = i % 3;
    const [topic, line] = TOPICS[i % TOPICS.length]!;
    const branch = BRANCHES[Math.floor(i / TOPICS.length)]!;
    items.add({
      title: `${topic}، شعبه ${branch}`,
      body: kind === 2 ? `<p>${line}</p><p>هر روز از ساعت <b>هفت صبح</b> در شعبه‌ی ${branch} منتظرتان هستیم.</p>` : line,
      image: kind === 1 ? media(`${PICTURES[i % PICTURES.length]!}.webp`) : '',
      video: kind === 0 ? media(CLIPS[(i / 3) % CLIPS.length]!) : '',
      publishedAt: now - i * 3600_000,
    });
  }
}
