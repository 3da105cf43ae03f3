/** Replies of the live page-builder blocks: RSS feeds, prices and classified ads. */

/** One feed entry; a field the feed lacks is left out. */
export interface FeedEntry {
  title?: string;
  link?: string;
  /** A picture of the entry, empty text when it has none of its own. */
  image?: string;
  /** Markup from the feed's publisher: sanitised where it is shown. */
  content?: string;
  /** The publication time as "YYYY/M/D H:m:s" in the server's local time. */
  date?: string;
  author?: string;
  categories?: string[];
  feedImage?: string;
  isOriginalImage?: boolean;
}

/** "rss getFeed": the feed itself, not wrapped in a payload. */
export interface GetFeedReply {
  success: true;
  title: string;
  direction: 'rtl' | 'ltr';
  entries: FeedEntry[];
}

/** "getCurrenciesRate": prices by key of the app's price table; "last_update" is display text. */
export type GetCurrenciesRateReply = Record<string, string | number>;

export interface AdProperty {
  label: string;
  value: string | number | null;
  type: string;
  is_visible: boolean;
  extra: { is_price_negotiable?: boolean; unit_label?: string };
}

export interface Ad {
  id: number;
  title: string;
  thumb_main_image: string;
  when_published: string;
  extra: AdProperty[];
}

export type GetAdsReply = Ad[];
