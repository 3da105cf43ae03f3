import { Type, type Static } from 'typebox';

/** Replies of the live page-builder blocks: RSS feeds, prices and classified ads. */

/** One feed entry; a field the feed lacks is left out. */
export const FeedEntry = Type.Object({
  title: Type.Optional(Type.String()),
  link: Type.Optional(Type.String()),
  /** A picture of the entry, empty text when it has none of its own. */
  image: Type.Optional(Type.String()),
  /** Markup from the feed's publisher: sanitised where it is shown. */
  content: Type.Optional(Type.String()),
  /** The publication time as "YYYY/M/D H:m:s" in the server's local time. */
  date: Type.Optional(Type.String()),
  author: Type.Optional(Type.String()),
  categories: Type.Optional(Type.Array(Type.String())),
  feedImage: Type.Optional(Type.String()),
  isOriginalImage: Type.Optional(Type.Boolean()),
});
export type FeedEntry = Static<typeof FeedEntry>;

/** "rss getFeed": the feed itself, not wrapped in a payload. */
export const GetFeedReply = Type.Object({
  success: Type.Literal(true),
  title: Type.String(),
  direction: Type.Union([Type.Literal('rtl'), Type.Literal('ltr')]),
  entries: Type.Array(FeedEntry),
});
export type GetFeedReply = Static<typeof GetFeedReply>;

/** "getCurrenciesRate": prices by key of the app's price table; "last_update" is display text. */
export const GetCurrenciesRateReply = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]));
export type GetCurrenciesRateReply = Static<typeof GetCurrenciesRateReply>;

export const AdProperty = Type.Object({
  label: Type.String(),
  value: Type.Union([Type.String(), Type.Number(), Type.Null()]),
  type: Type.String(),
  is_visible: Type.Boolean(),
  extra: Type.Object({ is_price_negotiable: Type.Optional(Type.Boolean()), unit_label: Type.Optional(Type.String()) }),
});
export type AdProperty = Static<typeof AdProperty>;

export const Ad = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  thumb_main_image: Type.String(),
  when_published: Type.String(),
  extra: Type.Array(AdProperty),
});
export type Ad = Static<typeof Ad>;

export const GetAdsReply = Type.Array(Ad);
export type GetAdsReply = Static<typeof GetAdsReply>;
