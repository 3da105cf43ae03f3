/*
 * Defines the shop's tables as one migration. A cart has no row of its own: it is the set of item
 * rows of a user, one per product, with a quantity above zero. Cart rows and invoices are declared
 * to go when their user is deleted.
 */
import type { Migration } from '../../db/database';

export const shopMigrations: Migration[] = [
  {
    id: 'e-commerce-1',
    sql: `
      CREATE TABLE shop_products (id INTEGER PRIMARY KEY, title TEXT NOT NULL, price INTEGER NOT NULL);
      CREATE TABLE shop_cart_items (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES shop_products(id),
        qty INTEGER NOT NULL CHECK (qty > 0),
        PRIMARY KEY (user_id, product_id)
      );
      CREATE TABLE shop_invoices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        number TEXT NOT NULL,
        total INTEGER NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );`,
  },
];
