import { media } from '../../demo-media/catalogue';
import type { NewNews, NewsRepository } from './repository';

const CITIES: Array<[name: string, lat: number, lng: number]> = [
  ['تهران', 35.6892, 51.389],
  ['مشهد', 36.2605, 59.6168],
  ['اصفهان', 32.6546, 51.668],
  ['شیراز', 29.5918, 52.5837],
  ['تبریز', 38.08, 46.2919],
  ['اهواز', 31.3183, 48.6706],
  ['کرمان', 30.2839, 57.0834],
  ['رشت', 37.2808, 49.5832],
  ['یزد', 31.8974, 54.3569],
  ['کرمانشاه', 34.3142, 47.065],
  ['بندرعباس', 27.1832, 56.2666],
  ['زاهدان', 29.4963, 60.8629],
];

// what happens at the business's branches and stalls; each with its own picture and line
const TOPICS: Array<[title: string, summary: string, picture: string]> = [
  ['افتتاح شعبه تازه هلوانه', 'شعبه‌ی تازه با تنور سنگک، ویترین شیرینی و کافه‌ی دنج درهای خود را گشود.', 'news-1'],
  ['جشنواره نان محلی', 'نانواهای محلی در کنار هلوانه نان‌های سنتی شهر را به نمایش گذاشتند.', 'hero-1'],
  ['کارگاه نان خمیرترش', 'نوآموزان از صفر تا پخت، یک نان خمیرترش کامل را با سرآشپز هلوانه پختند.', 'news-3'],
  ['بازارچه شیرینی خانگی', 'غرفه‌های شیرینی خانگی با کلوچه، باقلوا و نان‌برنجی برپا شد.', 'banner-5'],
  ['دورهمی قهوه و کتاب', 'عصرهای پنجشنبه، قهوه‌ی دم‌دستی و کتاب‌خوانی در کافه‌ی هلوانه.', 'hero-2'],
  ['مسابقه کیک خانگی', 'شرکت‌کنندگان کیک‌های خانگی خود را برای داوری سرآشپزها آوردند.', 'banner-1'],
  ['نمایشگاه چای و دمنوش', 'چای بهاره‌ی لاهیجان و دمنوش‌های محلی برای چشیدن رایگان عرضه شد.', 'banner-4'],
  ['صبحانه‌ی خیریه آخر هفته', 'درآمد صبحانه‌ی جمعه به کتابخانه‌ی کودکان محله هدیه شد.', 'banner-2'],
];

// the same topic comes again in another season, never twice alike
const WHEN = ['', ' در آستانه نوروز', ' در شب یلدا', ' در جشن پاییز', ' در ماه رمضان'];

/** A fixed sequence, so every start seeds the same places. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `count` news spread around the cities, an hour apart; every 50th has no place. */
export function demoNews(count: number, seed = 7): NewNews[] {
  const next = prng(seed);
  const now = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const [city, lat, lng] = CITIES[i % CITIES.length]!;
    const [topic, summary, picture] = TOPICS[Math.floor(i / CITIES.length) % TOPICS.length]!;
    const when = WHEN[Math.floor(i / (CITIES.length * TOPICS.length)) % WHEN.length]!;
    const placed = i % 50 !== 49;
    return {
      title: `${topic} در ${city}${when}`,
      summary: `${summary} گزارش هلوانه از ${city}.`,
      image: media(`${picture}.webp`),
      category: 1 + (i % 3),
      publishedAt: now - i * 3_600_000,
      ...(placed ? { lat: +(lat + (next() - 0.5) * 0.6).toFixed(5), lng: +(lng + (next() - 0.5) * 0.6).toFixed(5) } : {}),
    };
  });
}

export const DEMO_NEWS_COUNT = 360;

/** The demo set once; `total` (a setting) tops it up for trying the map at scale. */
export function seedAdvanceNews(news: NewsRepository, total = DEMO_NEWS_COUNT): void {
  const have = news.count();
  if (have >= total) return;
  news.add(demoNews(total).slice(have));
}
