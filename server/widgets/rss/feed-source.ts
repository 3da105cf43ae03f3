import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../config';
import { MAX_FEED_BYTES } from './feed-parser';
import type { FeedRepository, FeedSource } from './repository';

const DEMO_DIR = join(ROOT, 'server', 'widgets', 'rss', 'demo-feeds');
/** Demo feeds by name; a name never becomes a path by itself. */
const DEMO_FILES = new Set(['halvane-news.xml', 'kitchen-atom.xml']);

export interface FetchOptions {
  fetch: typeof fetch;
  timeoutMs: number;
  /** A copy younger than this is answered without asking the feed's server. */
  freshMs: number;
  now: () => number;
}

export const defaultFetchOptions: FetchOptions = { fetch: (...a) => fetch(...a), timeoutMs: 5000, freshMs: 10 * 60_000, now: Date.now };

async function download(url: string, { fetch: get, timeoutMs }: FetchOptions): Promise<string> {
  const res = await get(url, {
    signal: AbortSignal.timeout(timeoutMs),
    redirect: 'follow',
    headers: { accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml' },
  });
  if (!res.ok) throw new Error(`feed answered ${res.status}`);
  const body = await res.text();
  if (body.length > MAX_FEED_BYTES) throw new Error('feed too large');
  return body;
}

/**
 * The feed document: a shipped demo file, or the feed's address fetched with a timeout. A
 * feed that cannot be reached answers its last copy; undefined when there is none.
 */
export async function feedDocument(feed: FeedSource, feeds: FeedRepository, options: FetchOptions = defaultFetchOptions): Promise<string | undefined> {
  if (feed.source.startsWith('file:')) {
    const name = feed.source.slice(5);
    return DEMO_FILES.has(name) ? readFileSync(join(DEMO_DIR, name), 'utf8') : undefined;
  }
  if (!/^https?:\/\//i.test(feed.source)) return undefined;
  const copy = feeds.copy(feed.sl);
  if (copy && options.now() - copy.fetchedAt < options.freshMs) return copy.body;
  try {
    const body = await download(feed.source, options);
    feeds.keepCopy(feed.sl, body, options.now());
    return body;
  } catch (err) {
    console.warn(`Feed ${feed.feedId} unreachable, answering its last copy:`, err instanceof Error ? err.message : err);
    return copy?.body;
  }
}
