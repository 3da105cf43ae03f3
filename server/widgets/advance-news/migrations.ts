import type { Migration } from '../../db/database';

// the R*Tree keeps a bounds query to the news inside it, whatever the table's size
export const advanceNewsMigrations: Migration[] = [
  {
    id: 'advance-news-1',
    sql: `
      CREATE TABLE advance_news (
        id INTEGER PRIMARY KEY,
        category INTEGER NOT NULL DEFAULT 1,
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        published_at INTEGER NOT NULL,
        lat REAL,
        lng REAL
      );
      CREATE INDEX advance_news_order ON advance_news (published_at DESC, id DESC);
      CREATE VIRTUAL TABLE advance_news_geo USING rtree(id, min_lat, max_lat, min_lng, max_lng);`,
  },
];
