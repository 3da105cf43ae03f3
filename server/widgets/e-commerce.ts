import type { Db } from '../db/database';
import type { FunctionDef, ServerWidget, WidgetContext } from '../widget-api';
import { requireOwnToken } from './common';

/** The shop's demo data: a few products, the demo user's cart and invoices. */
const PRODUCTS: Array<[id: number, title: string, price: number]> = [
  [1, 'شیر کم‌چرب یک لیتری', 38000],
  [2, 'نان سنگک', 25000],
  [3, 'پنیر سفید ۴۰۰ گرمی', 92000],
  [4, 'چای سیاه ۵۰۰ گرمی', 245000],
];
const DEMO_CART: Array<[productId: number, qty: number]> = [[1, 2], [3, 1]];
const DEMO_INVOICES: Array<[id: number, number: string, total: number, status: 'paid' | 'pending', daysAgo: number]> = [
  [1, '10421', 168000, 'paid', 12],
  [2, '10467', 245000, 'pending', 2],
];
const DAY = 24 * 3600 * 1000;
// seeded dates are fixed so a second start writes nothing new
const SEED_EPOCH = Date.UTC(2025, 0, 15);

export const STATUS_TEXT: Record<string, string> = { paid: 'پرداخت شده', pending: 'در انتظار پرداخت' };

export interface CartItem {
  id: number;
  title: string;
  price: number;
  qty: number;
}

export function cartOf(db: Db, userId: number | undefined): { items: CartItem[]; total: number } {
  if (userId === undefined) return { items: [], total: 0 };
  const items = db
    .prepare(
      `SELECT p.id, p.title, p.price, c.qty FROM shop_cart_items c JOIN shop_products p ON p.id = c.product_id
       WHERE c.user_id = ? ORDER BY p.id`,
    )
    .all(userId) as CartItem[];
  return { items, total: items.reduce((sum, i) => sum + i.price * i.qty, 0) };
}

function invoicesOf(db: Db, userId: number | undefined) {
  if (userId === undefined) return [];
  const rows = db
    .prepare('SELECT id, number, total, status, created_at FROM shop_invoices WHERE user_id = ? ORDER BY created_at DESC')
    .all(userId) as Array<{ id: number; number: string; total: number; status: string; created_at: number }>;
  return rows.map((r) => ({ ...r, statusText: STATUS_TEXT[r.status] ?? r.status }));
}

const SIGN_IN_BUTTON = `<ion-button fill="clear" class="shop-sign-in" @click="go($rt.signupHash)">ورود به حساب کاربری</ion-button>`;

const CART_TEMPLATE = `
<div class="shop-cart">
  <div v-if="!data.items.length" class="hv-empty-state shop-cart-empty">
    <h3>سبد خرید شما خالی است</h3>
    <p>هنوز محصولی به سبد خرید اضافه نکرده‌اید.</p>
    <ion-button @click="go('#/nav/page-builder502')">رفتن به فروشگاه</ion-button>
    <template v-if="!data.signedIn">${SIGN_IN_BUTTON}</template>
  </div>
  <template v-else>
    <ion-list class="shop-cart-items">
      <ion-item v-for="item in data.items" :key="item.id" class="shop-cart-item">
        <ion-label>
          <h3>{{ item.title }}</h3>
          <p>{{ persianNumber(item.qty) }} عدد × {{ toman(item.price) }}</p>
        </ion-label>
        <ion-note slot="end">{{ toman(item.price * item.qty) }}</ion-note>
      </ion-item>
    </ion-list>
    <div class="shop-cart-total" style="padding: 16px; font-size: 15px;">جمع کل: <strong>{{ toman(data.total) }}</strong></div>
  </template>
</div>`;

const INVOICES_TEMPLATE = `
<div class="shop-invoices">
  <div v-if="!data.signedIn" class="hv-empty-state">
    <h3>برای دیدن فاکتورها وارد حساب کاربری شوید</h3>
    ${SIGN_IN_BUTTON}
  </div>
  <div v-else-if="!data.invoices.length" class="hv-empty-state">
    <h3>هنوز فاکتوری ندارید</h3>
  </div>
  <ion-list v-else>
    <ion-item v-for="inv in data.invoices" :key="inv.id" class="shop-invoice">
      <ion-label>
        <h3>فاکتور شماره {{ persianNumber(inv.number) }}</h3>
        <p>{{ jalaliDate(inv.created_at) }} · {{ inv.statusText }}</p>
      </ion-label>
      <ion-note slot="end">{{ toman(inv.total) }}</ion-note>
    </ion-item>
  </ion-list>
</div>`;

// the token and the page number, as in "#/nav/widget/e-commerce/getCartView/<sl>/1"
const pageSegments = { type: 'array', minItems: 2, maxItems: 3, items: { type: 'string', maxLength: 512 } };

function shopPage(func: string, title: string, template: string, data: (ctx: WidgetContext) => Record<string, unknown>): FunctionDef {
  return {
    family: 'route',
    widget: 'e-commerce',
    func,
    kind: 'page',
    schema: { segments: pageSegments },
    handler: (ctx) => {
      requireOwnToken(ctx, 'ecommerce');
      return { title, template, data: { signedIn: ctx.account !== null, ...data(ctx) } };
    },
  };
}

export const eCommerce: ServerWidget = {
  name: 'e-commerce',
  migrations: [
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
  ],
  seed(db) {
    const product = db.prepare('INSERT OR IGNORE INTO shop_products (id, title, price) VALUES (?, ?, ?)');
    for (const p of PRODUCTS) product.run(...p);
    const demoUser = db.prepare("SELECT id FROM users WHERE username = 'user'").pluck().get() as number | undefined;
    if (demoUser === undefined) return;
    const cart = db.prepare('INSERT OR IGNORE INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, ?)');
    for (const [productId, qty] of DEMO_CART) cart.run(demoUser, productId, qty);
    const invoice = db.prepare('INSERT OR IGNORE INTO shop_invoices (id, user_id, number, total, status, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [id, number, total, status, daysAgo] of DEMO_INVOICES) invoice.run(id, demoUser, number, total, status, SEED_EPOCH - daysAgo * DAY);
  },
  functions: [
    shopPage('getCartView', 'سبد خرید', CART_TEMPLATE, (ctx) => cartOf(ctx.db, ctx.account?.id)),
    shopPage('getInvoicesView', 'فاکتورها', INVOICES_TEMPLATE, (ctx) => ({ invoices: invoicesOf(ctx.db, ctx.account?.id) })),
  ],
};
