import type { ShopRepository } from './repository';

/** The shop's demo data: a few products, the demo user's cart and invoices. */
const PRODUCTS: Array<[id: number, title: string, price: number]> = [
  [1, 'شیر کم‌چرب یک لیتری', 38000],
  [2, 'نان سنگک', 25000],
  [3, 'پنیر سفید ۴۰۰ گرمی', 92000],
  [4, 'چای سیاه ۵۰۰ گرمی', 245000],
];
const DEMO_CART: Array<[productId: number, qty: number]> = [
  [1, 2],
  [3, 1],
];
const DEMO_INVOICES: Array<[id: number, number: string, total: number, status: 'paid' | 'pending', daysAgo: number]> = [
  [1, '10421', 168000, 'paid', 12],
  [2, '10467', 245000, 'pending', 2],
];
const DAY = 24 * 3600 * 1000;
// seeded dates are fixed so a second start writes nothing new
const SEED_EPOCH = Date.UTC(2025, 0, 15);

export function seedShop(shop: ShopRepository, demoUser: number | undefined): void {
  for (const p of PRODUCTS) shop.addProduct(...p);
  if (demoUser === undefined) return;
  for (const [productId, qty] of DEMO_CART) shop.putInCart(demoUser, productId, qty);
  for (const [id, number, total, status, daysAgo] of DEMO_INVOICES) {
    shop.addInvoice(demoUser, { id, number, total, status, created_at: SEED_EPOCH - daysAgo * DAY });
  }
}
