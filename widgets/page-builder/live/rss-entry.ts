/** The RSS entry screen's pure steps: the entry at a position of a stored feed, and its neighbours. */
import { isWebAddress } from '../../../runtime/links';
import { isRecord, type Rec } from '../../../runtime/reply';
import { text } from '../fields';

export interface RssEntryView {
  title: string;
  link: string;
  date: unknown;
  author: string;
  content: string;
  categories: string[];
  /** The full-width picture above the title, when the feed marks it original. */
  feedImage: string;
  /** The picture a share carries. */
  image: string;
}

/** The entry at `position` of the feed stored under its id; undefined when there is none. */
export function entryAt(stored: unknown, position: string): RssEntryView | undefined {
  const i = /^\d{1,4}$/.test(position) ? Number(position) : NaN;
  const entries = isRecord(stored) && Array.isArray(stored.entries) ? stored.entries : [];
  const e: unknown = entries[i];
  if (!isRecord(e)) return undefined;
  const link = text(e.link);
  return {
    title: text(e.title),
    // only web addresses leave the app
    link: isWebAddress(link) ? link : '',
    date: e.date,
    author: text(e.author),
    content: text(e.content),
    categories: Array.isArray(e.categories) ? e.categories.map(text).filter(Boolean) : [],
    feedImage: e.feedImage && e.isOriginalImage === true ? text(e.feedImage) : '',
    image: text(e.image) || text(e.feedImage),
  };
}

/** How many entries the stored feed holds. */
export const entryCount = (stored: unknown): number => (isRecord(stored) && Array.isArray(stored.entries) ? stored.entries.length : 0);

export const entryLink = (position: number, feedId: string, direction: string): string => `#/nav/feeds/${position}/${feedId}/${direction}`;

/** The direction given in the link: "ltr" or, for anything else, "rtl". */
export const entryDirection = (d: string): 'rtl' | 'ltr' => (d === 'ltr' ? 'ltr' : 'rtl');

export type StoredFeed = Rec;
