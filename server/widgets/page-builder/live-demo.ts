import type { GetHomepageStructureReply } from '@contract/replies/page-builder';
import { media } from '../../demo-media/catalogue';
import { DEMO_ADS_SL } from '../ads-builder/seed';
import { demoFeeds } from '../rss/seed';
import { DEFAULT_TIME_ZONE, wallTimeText } from '../../business-zone';

/** The page that shows every live block kind and two audio players: the newsletter, prices, the festival's clock, ads, music. */
export const LIVE_DEMO_SLUG = 'page-builder762';

type Rec = Record<string, unknown>;
const DAY = 86_400_000;

const wrapper = (...items: Rec[]): Rec => ({ row_type: 'wraper', items: [{ items }] });

const audio = (file: string, album: string, creator: string, name: string): Rec => ({
  row_type: 'audio-item',
  audio: media(file),
  image: media(album),
  options: { creator, name, autoPlay: false, zIndex: 1, paddingTop: 24, paddingBottom: 8, paddingRight: 0, paddingLeft: 0 },
});

/** The countdowns' dates are the business's wall time, as a phone there reads them. */
export function liveDemoStructure(now = Date.now(), zone = DEFAULT_TIME_ZONE): GetHomepageStructureReply {
  const dateText = (t: number) => wallTimeText(t, zone);
  return {
    title: 'هلوانه زنده',
    structure: [
      wrapper({ row_type: 'rss-slider', options: { connectRss: true, rssData: { sl: demoFeeds.kitchen.sl, id: demoFeeds.kitchen.id } } }),
      wrapper({ row_type: 'rss', limit: 4, options: { title: 'خبرنامه هلوانه', rssData: { sl: demoFeeds.news.sl, id: demoFeeds.news.id } } }),
      wrapper({ row_type: 'currencies-rate', options: { title: 'قیمت سکه، طلا و ارز', layout: 'horizontal' } }),
      wrapper({ row_type: 'countdown', type: 'countdown', options: { title: 'تا پایان جشنواره نان', date: dateText(now + 3 * DAY + 5 * 3_600_000) } }),
      wrapper({ row_type: 'countdown', type: 'timer', options: { title: 'از گشایش شعبه تازه', date: dateText(now - 40 * DAY) } }),
      wrapper({ row_type: 'ad-ads', ad_sl: DEMO_ADS_SL, categories: [], locations: [], tags: [], limit: 4, options: { title: 'آگهی‌های هلوانه' } }),
      wrapper(audio('track-1.ogg', 'album-1.webp', 'گروه هلوانه', 'صبح نان و چای'), audio('track-2.ogg', 'album-2.webp', 'سه‌تار و تنبک', 'عصر کافه')),
    ],
  };
}
