import type { Db } from '../../db/database';

export interface FeedSource {
  sl: string;
  feedId: string;
  title: string;
  source: string;
}

export interface FeedCopy {
  body: string;
  fetchedAt: number;
}

/** The configured feeds, by widget token, and the last copy fetched of each. */
export class FeedRepository {
  constructor(private readonly db: Db) {}

  feed(sl: string): FeedSource | undefined {
    return this.db.prepare('SELECT sl, feed_id AS feedId, title, source FROM rss_feeds WHERE sl = ?').get(sl) as FeedSource | undefined;
  }

  copy(sl: string): FeedCopy | undefined {
    return this.db.prepare('SELECT body, fetched_at AS fetchedAt FROM rss_copies WHERE sl = ?').get(sl) as FeedCopy | undefined;
  }

  keepCopy(sl: string, body: string, at: number): void {
    this.db
      .prepare(
        'INSERT INTO rss_copies (sl, body, fetched_at) VALUES (?, ?, ?) ON CONFLICT (sl) DO UPDATE SET body = excluded.body, fetched_at = excluded.fetched_at',
      )
      .run(sl, body, at);
  }

  /** The seed's write: a feed already configured keeps its source. */
  addFeed(feed: FeedSource): void {
    this.db.prepare('INSERT OR IGNORE INTO rss_feeds (sl, feed_id, title, source) VALUES (?, ?, ?, ?)').run(feed.sl, feed.feedId, feed.title, feed.source);
  }
}
