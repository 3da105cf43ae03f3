import type { Migration } from '../../db/database';

export const mapMigrations: Migration[] = [
  {
    id: 'map-1',
    sql: `
      CREATE TABLE map_categories (id INTEGER PRIMARY KEY, sl TEXT NOT NULL, title TEXT NOT NULL, thumbnail TEXT NOT NULL DEFAULT '');
      CREATE TABLE map_places (
        id INTEGER PRIMARY KEY,
        sl TEXT NOT NULL,
        category_id INTEGER REFERENCES map_categories(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        latitude TEXT NOT NULL,
        longitude TEXT NOT NULL,
        comments_count INTEGER,
        link TEXT NOT NULL DEFAULT '',
        link_title TEXT NOT NULL DEFAULT '',
        geo_link INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX map_places_sl ON map_places (sl, id);`,
  },
];
