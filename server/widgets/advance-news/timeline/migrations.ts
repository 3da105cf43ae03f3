import type { Migration } from '../../../db/database';

// a like is one row per account and item, so a second like from the same account cannot count twice
export const timelineMigrations: Migration[] = [
  {
    id: 'advance-news-timeline-1',
    sql: `
      CREATE TABLE advance_news_timeline (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        published_at INTEGER NOT NULL,
        visit_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE advance_news_timeline_likes (
        news_id INTEGER NOT NULL REFERENCES advance_news_timeline(id),
        account_id INTEGER NOT NULL,
        PRIMARY KEY (news_id, account_id)
      );`,
  },
];
