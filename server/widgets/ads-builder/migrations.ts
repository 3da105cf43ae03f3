import type { Migration } from '../../db/database';

export const adsMigrations: Migration[] = [
  {
    id: 'ads-builder-1',
    sql: `
      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        sl TEXT NOT NULL,
        title TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        category_id INTEGER NOT NULL,
        location_id INTEGER NOT NULL,
        published_at INTEGER NOT NULL,
        -- the ad's properties as the app lists them
        extra TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX ads_by_widget ON ads (sl, published_at DESC);
      CREATE TABLE ad_tags (
        ad_id INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL,
        PRIMARY KEY (ad_id, tag_id)
      );`,
  },
];
