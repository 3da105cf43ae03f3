/*
 * Builds the shop's tables in two SQL steps, the second resting on the first. The first creates
 * products, cart lines and invoices; the second widens the products and puts orders with their
 * lines in place of the invoices, copying the old rows before it drops their table. The plugin
 * hands the list to migrate before it seeds the shop or registers its routes, since
 * ShopRepository's queries need the final columns.
 */
import type { Migration } from '../../db/database';

/**
 * An invoice numbered '10421' becomes order 421, which ORDER_NUMBER_BASE turns back into 10421;
 * numbers at or below 10000 are not copied. Copied orders have a null key, and SQLite's UNIQUE
 * lets one user have many of those. Order lines have no foreign key to products, so syncProducts
 * can delete a product that was once ordered.
 */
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
  {
    // orders take the invoices' place: an order's number is 10000 + its id, so the old numbers stay.
    // Items keep their title and price as ordered; the key makes a resend find its first order.
    id: 'e-commerce-2',
    sql: `
      ALTER TABLE shop_products ADD COLUMN discount_price INTEGER;
      ALTER TABLE shop_products ADD COLUMN image TEXT NOT NULL DEFAULT '';
      ALTER TABLE shop_products ADD COLUMN category INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE shop_products ADD COLUMN description TEXT NOT NULL DEFAULT '';
      CREATE TABLE shop_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider TEXT NOT NULL,
        total INTEGER NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        idempotency_key TEXT,
        UNIQUE (user_id, idempotency_key)
      );
      CREATE INDEX shop_orders_by_user ON shop_orders (user_id, created_at);
      CREATE TABLE shop_order_items (
        order_id INTEGER NOT NULL REFERENCES shop_orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        price INTEGER NOT NULL,
        qty INTEGER NOT NULL CHECK (qty > 0),
        PRIMARY KEY (order_id, product_id)
      );
      INSERT INTO shop_orders (id, user_id, provider, total, status, created_at)
        SELECT CAST(number AS INTEGER) - 10000, user_id, 'zarinpal', total, status, created_at FROM shop_invoices
        WHERE CAST(number AS INTEGER) > 10000;
      DROP TABLE shop_invoices;`,
  },
];
