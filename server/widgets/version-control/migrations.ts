import type { Migration } from '../../db/database';

export const versionControlMigrations: Migration[] = [
  {
    id: 'version-control-1',
    sql: `
      CREATE TABLE version_releases (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL,
        version_name TEXT NOT NULL,
        version_number INTEGER NOT NULL,
        changelog TEXT NOT NULL DEFAULT '[]',
        message TEXT NOT NULL DEFAULT '',
        mandatory INTEGER NOT NULL DEFAULT 0,
        UNIQUE (platform, version_number)
      );
      CREATE TABLE version_markets (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL,
        title TEXT NOT NULL,
        link TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (platform, link)
      );`,
  },
];
