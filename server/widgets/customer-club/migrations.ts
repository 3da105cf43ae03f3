import type { Migration } from '../../db/database';

export const customerClubMigrations: Migration[] = [
  {
    id: 'customer-club-1',
    sql: `
      CREATE TABLE club_levels (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        min_points INTEGER NOT NULL UNIQUE,
        perk TEXT NOT NULL
      );
      CREATE TABLE club_ways (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        points INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE club_rewards (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        points INTEGER NOT NULL
      );
      CREATE TABLE club_points (
        account_id INTEGER PRIMARY KEY REFERENCES users (id),
        points INTEGER NOT NULL DEFAULT 0
      );`,
  },
];
