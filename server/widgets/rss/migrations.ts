import type { Migration } from '../../db/database';

export const rssMigrations: Migration[] = [
  {
    id: 'rss-1',
    sql: `
      CREATE TABLE rss_feeds (
        sl TEXT PRIMARY KEY,
        feed_id TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        -- "file:<name>" for a feed shipped with the server, else the feed's web address
        source TEXT NOT NULL
      );
      CREATE TABLE rss_copies (
        sl TEXT PRIMARY KEY REFERENCES rss_feeds (sl) ON DELETE CASCADE,
        body TEXT NOT NULL,
        fetched_at INTEGER NOT NULL
      );`,
  },
];
