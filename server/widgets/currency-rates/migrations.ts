import type { Migration } from '../../db/database';

export const currencyRateMigrations: Migration[] = [
  {
    id: 'currency-rates-1',
    sql: `
      CREATE TABLE currency_rates (
        key TEXT PRIMARY KEY,
        value REAL NOT NULL,
        updated_at INTEGER NOT NULL
      );`,
  },
];
