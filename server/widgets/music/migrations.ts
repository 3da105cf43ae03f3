import type { Migration } from '../../db/database';

export const musicMigrations: Migration[] = [
  {
    id: 'music-1',
    sql: `
      CREATE TABLE music_categories (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE music_tracks (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES music_categories (id),
        title TEXT NOT NULL,
        artist TEXT NOT NULL,
        seconds INTEGER NOT NULL,
        root INTEGER NOT NULL,
        tempo INTEGER NOT NULL,
        pattern TEXT NOT NULL,
        colors TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );`,
  },
];
