import type { Db } from '../../db/database';
import { unitPrice, type ShopProduct } from './products';

/** A line of a cart: what one costs now (the discounted price where there is one) and how many. */
export interface CartItem {
  id: number;
  title: string;
  price: number;
  qty: number;
  image: string;
}

export interface Cart {
  items: CartItem[];
  total: number;
}

/** A line of an order, as it was ordered. */
export interface OrderItem {
  id: number;
  title: string;
  price: number;
  qty: number;
}

export interface Order {
  id: number;
  number: number;
  provider: string;
  total: number;
  status: string;
  created_at: number;
  items: OrderItem[];
}

/** The most of one product a cart holds, and the most products it holds. */
export const MAX_QTY = 20;
export const MAX_CART_LINES = 30;
/** An order's number is this plus its id. */
export const ORDER_NUMBER_BASE = 10000;
/** The newest orders a list shows. */
export const ORDERS_SHOWN = 50;

export type CartChange = 'done' | 'unknown-product' | 'at-most' | 'cart-full';

export type Placing =
  | { kind: 'placed'; order: Order }
  /** The key was used before, for the same provider: its order, not a second one. */
  | { kind: 'replay'; order: Order }
  | { kind: 'other-use' }
  | { kind: 'empty' };

type OrderRow = Omit<Order, 'items' | 'number'>;

/** Products, carts and orders of the shop. */
export class ShopRepository {
  constructor(private readonly db: Db) {}

  product(id: number): ShopProduct | undefined {
    return this.db.prepare('SELECT id, title, price, discount_price, image, category, description FROM shop_products WHERE id = ?').get(id) as
      ShopProduct | undefined;
  }

  /** A guest has an empty cart. */
  cartOf(userId: number | undefined): Cart {
    if (userId === undefined) return { items: [], total: 0 };
    const rows = this.db
      .prepare(
        `SELECT p.id, p.title, p.price, p.discount_price, p.image, c.qty FROM shop_cart_items c JOIN shop_products p ON p.id = c.product_id
         WHERE c.user_id = ? ORDER BY p.id`,
      )
      .all(userId) as Array<Omit<CartItem, 'price'> & Pick<ShopProduct, 'price' | 'discount_price'>>;
    const items = rows.map(({ discount_price, price, ...r }) => ({ ...r, price: unitPrice({ price, discount_price }) }));
    return { items, total: items.reduce((sum, i) => sum + i.price * i.qty, 0) };
  }

  /** One more of a product, within the bounds. */
  addToCart(userId: number, productId: number): CartChange {
    return this.db.transaction((): CartChange => {
      if (!this.product(productId)) return 'unknown-product';
      const qty = this.qtyOf(userId, productId);
      if (qty >= MAX_QTY) return 'at-most';
      if (qty === 0 && this.linesOf(userId) >= MAX_CART_LINES) return 'cart-full';
      this.db
        .prepare('INSERT INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, 1) ON CONFLICT (user_id, product_id) DO UPDATE SET qty = qty + 1')
        .run(userId, productId);
      return 'done';
    })();
  }

  /** Sets a line's quantity (1 to MAX_QTY, which the request's schema bounds); 0 removes it. */
  setQty(userId: number, productId: number, qty: number): CartChange {
    return this.db.transaction((): CartChange => {
      if (qty === 0) {
        this.db.prepare('DELETE FROM shop_cart_items WHERE user_id = ? AND product_id = ?').run(userId, productId);
        return 'done';
      }
      if (!this.product(productId)) return 'unknown-product';
      if (this.qtyOf(userId, productId) === 0 && this.linesOf(userId) >= MAX_CART_LINES) return 'cart-full';
      this.db
        .prepare('INSERT INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, ?) ON CONFLICT (user_id, product_id) DO UPDATE SET qty = excluded.qty')
        .run(userId, productId, qty);
      return 'done';
    })();
  }

  /**
   * The cart becomes an order and is emptied, in one transaction. A key already used by this
   * user answers its first order (for the same provider) instead of ordering again; the unique
   * key column decides it in the database, whatever the number of servers.
   */
  placeOrder(userId: number, key: string, provider: string, status: string, now: number): Placing {
    try {
      return this.placeOnce(userId, key, provider, status, now);
    } catch (err) {
      // another server wrote the same key between this one's look and its write: its order is the one
      if ((err as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      return this.placeOnce(userId, key, provider, status, now);
    }
  }

  private placeOnce(userId: number, key: string, provider: string, status: string, now: number): Placing {
    return this.db.transaction((): Placing => {
      const prior = this.db.prepare('SELECT id, provider FROM shop_orders WHERE user_id = ? AND idempotency_key = ?').get(userId, key) as
        { id: number; provider: string } | undefined;
      if (prior) return prior.provider === provider ? { kind: 'replay', order: this.orderById(prior.id)! } : { kind: 'other-use' };
      const cart = this.cartOf(userId);
      if (!cart.items.length) return { kind: 'empty' };
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO shop_orders (user_id, provider, total, status, created_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, provider, cart.total, status, now, key);
      const orderId = Number(lastInsertRowid);
      const line = this.db.prepare('INSERT INTO shop_order_items (order_id, product_id, title, price, qty) VALUES (?, ?, ?, ?, ?)');
      for (const i of cart.items) line.run(orderId, i.id, i.title, i.price, i.qty);
      this.db.prepare('DELETE FROM shop_cart_items WHERE user_id = ?').run(userId);
      return { kind: 'placed', order: this.orderById(orderId)! };
    })();
  }

  /** Newest first; a guest has none. */
  ordersOf(userId: number | undefined, limit = ORDERS_SHOWN): Order[] {
    if (userId === undefined) return [];
    const rows = this.db
      .prepare('SELECT id, provider, total, status, created_at FROM shop_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(userId, limit) as OrderRow[];
    return rows.map((r) => this.withItems(r));
  }

  private orderById(id: number): Order | undefined {
    const row = this.db.prepare('SELECT id, provider, total, status, created_at FROM shop_orders WHERE id = ?').get(id) as OrderRow | undefined;
    return row && this.withItems(row);
  }

  private withItems(row: OrderRow): Order {
    const items = this.db
      .prepare('SELECT product_id AS id, title, price, qty FROM shop_order_items WHERE order_id = ? ORDER BY rowid')
      .all(row.id) as OrderItem[];
    return { ...row, number: ORDER_NUMBER_BASE + row.id, items };
  }

  private qtyOf(userId: number, productId: number): number {
    return (this.db.prepare('SELECT qty FROM shop_cart_items WHERE user_id = ? AND product_id = ?').pluck().get(userId, productId) as number | undefined) ?? 0;
  }

  private linesOf(userId: number): number {
    return this.db.prepare('SELECT COUNT(*) FROM shop_cart_items WHERE user_id = ?').pluck().get(userId) as number;
  }

  // the seed's writes: each keeps what is there, so a second start writes nothing new

  /** The products become the given list: each written as given, and those it lacks go (from carts too; orders keep their copies). */
  syncProducts(list: ShopProduct[]): void {
    const put = this.db.prepare(
      `INSERT INTO shop_products (id, title, price, discount_price, image, category, description) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET title = excluded.title, price = excluded.price, discount_price = excluded.discount_price,
         image = excluded.image, category = excluded.category, description = excluded.description`,
    );
    for (const p of list) put.run(p.id, p.title, p.price, p.discount_price, p.image, p.category, p.description);
    const ids = JSON.stringify(list.map((p) => p.id));
    this.db.prepare('DELETE FROM shop_cart_items WHERE product_id NOT IN (SELECT value FROM json_each(?))').run(ids);
    this.db.prepare('DELETE FROM shop_products WHERE id NOT IN (SELECT value FROM json_each(?))').run(ids);
  }

  /**
   * A product already in the cart keeps its stored quantity; nothing is added to it. A quantity of
   * 0 breaks the table's CHECK and is skipped without an error too.
   */
  putInCart(userId: number, productId: number, qty: number): void {
    this.db.prepare('INSERT OR IGNORE INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, ?)').run(userId, productId, qty);
  }

  /** A demo order under a fixed id, with its lines; kept as it is when it exists. */
  addOrder(userId: number, order: Omit<Order, 'number' | 'total'>): void {
    const total = order.items.reduce((sum, i) => sum + i.price * i.qty, 0);
    const { changes } = this.db
      .prepare('INSERT OR IGNORE INTO shop_orders (id, user_id, provider, total, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(order.id, userId, order.provider, total, order.status, order.created_at);
    if (!changes) return;
    const line = this.db.prepare('INSERT INTO shop_order_items (order_id, product_id, title, price, qty) VALUES (?, ?, ?, ?, ?)');
    for (const i of order.items) line.run(order.id, i.id, i.title, i.price, i.qty);
  }
}
