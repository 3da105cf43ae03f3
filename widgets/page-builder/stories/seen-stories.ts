import { isRecord } from '../../../runtime/reply';
import type { SeenStoriesMap } from './story-types';

/** The storage key of a page's seen stories: its page id, else its hash, else "default". */
export function seenStoriesKey(pageId: unknown, hash: unknown): string {
  const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== 'null';
  return `pb_stories_seen_${set(pageId) ? String(pageId) : set(hash) ? String(hash) : 'default'}`;
}

/** A stored value as a seen map: anything but a record (a list, a text) is no seen stories. */
export function seenMapOf(value: unknown): SeenStoriesMap {
  const map: SeenStoriesMap = {};
  if (!isRecord(value)) return map;
  for (const [key, seen] of Object.entries(value)) if (seen === true) map[key] = true;
  return map;
}
