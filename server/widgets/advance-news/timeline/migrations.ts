import type { Migration } from '../../../db/database';

// one reaction per account and item, so a second tap from the same account cannot count twice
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
  {
    // likes become reactions (1 like, 2 dislike); the likes already given are kept
    id: 'advance-news-timeline-2',
    sql: `
      CREATE TABLE advance_news_timeline_reactions (
        news_id INTEGER NOT NULL REFERENCES advance_news_timeline(id),
        account_id INTEGER NOT NULL,
        reaction INTEGER NOT NULL CHECK (reaction IN (1, 2)),
        PRIMARY KEY (news_id, account_id)
      );
      INSERT INTO advance_news_timeline_reactions (news_id, account_id, reaction)
        SELECT news_id, account_id, 1 FROM advance_news_timeline_likes;
      DROP TABLE advance_news_timeline_likes;
      CREATE INDEX advance_news_timeline_reactions_by_kind ON advance_news_timeline_reactions (news_id, reaction);`,
  },
];
