/*
 * Reads and writes the shop's products, cart rows and invoices. Both reads take an account id, or
 * undefined for a guest, and answer a guest without querying. The writes skip a row whose key is
 * already stored, and products must be added before the cart rows that refer to them.
 */
import type { Db } from '../../db/database';

export interface CartItem {
  id: number;
  title: string;
  price: number;
  qty: number;
}

export interface Invoice {
  id: number;
  number: string;
  total: number;
  status: string;
  created_at: number;
}

/** Products, carts and invoices of the shop. */
export class ShopRepository {
  constructor(private readonly db: Db) {}

  /** A guest has an empty cart. */
  cartOf(userId: number | undefined): { items: CartItem[]; total: number } {
    if (userId === undefined) return { items: [], total: 0 };
    const items = this.db
      .prepare(
        `SELECT p.id, p.title, p.price, c.qty FROM shop_cart_items c JOIN shop_products p ON p.id = c.product_id
         WHERE c.user_id = ? ORDER BY p.id`,
      )
      .all(userId) as CartItem[];
    // Prices come from the product rows at the time of reading, so a changed price changes the
    // total of carts already filled. An empty cart sums to 0.
    return { items, total: items.reduce((sum, i) => sum + i.price * i.qty, 0) };
  }

  /** Newest first; a guest has none. */
  invoicesOf(userId: number | undefined): Invoice[] {
    if (userId === undefined) return [];
    return this.db
      .prepare('SELECT id, number, total, status, created_at FROM shop_invoices WHERE user_id = ? ORDER BY created_at DESC')
      .all(userId) as Invoice[];
  }

  // the seed's writes: each keeps what is there, so a second start writes nothing new

  addProduct(id: number, title: string, price: number): void {
    this.db.prepare('INSERT OR IGNORE INTO shop_products (id, title, price) VALUES (?, ?, ?)').run(id, title, price);
  }

  /**
   * A product already in the cart keeps its stored quantity; nothing is added to it. A quantity of
   * 0 breaks the table's CHECK and is skipped without an error too.
   */
  putInCart(userId: number, productId: number, qty: number): void {
    this.db.prepare('INSERT OR IGNORE INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, ?)').run(userId, productId, qty);
  }

  /**
   * The id decides whether an invoice is already there; the number has no unique constraint.
   */
  addInvoice(userId: number, invoice: Invoice): void {
    this.db
      .prepare('INSERT OR IGNORE INTO shop_invoices (id, user_id, number, total, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(invoice.id, userId, invoice.number, invoice.total, invoice.status, invoice.created_at);
  }
}
