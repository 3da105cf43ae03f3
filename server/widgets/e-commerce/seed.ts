import { shopProducts, unitPrice, type ShopProduct } from './products';
import type { ShopRepository } from './repository';

/** The demo user's cart: products by their place in the catalogue, and how many. */
export const DEMO_CART: Array<[place: number, qty: number]> = [
  [0, 2],
  [2, 1],
];
const DEMO_ORDERS: Array<{ id: number; status: 'paid' | 'pending'; daysAgo: number; lines: Array<[place: number, qty: number]> }> = [
  {
    id: 421,
    status: 'paid',
    daysAgo: 12,
    lines: [
      [1, 2],
      [4, 1],
    ],
  },
  { id: 467, status: 'pending', daysAgo: 2, lines: [[3, 1]] },
];
const DAY = 24 * 3600 * 1000;
// seeded dates are fixed so a second start writes nothing new
const SEED_EPOCH = Date.UTC(2025, 0, 15);

/** The demo user's cart as the seed fills it, with each line's product. */
export function demoCart(list: ShopProduct[] = shopProducts()): Array<{ product: ShopProduct; qty: number }> {
  return DEMO_CART.flatMap(([place, qty]) => (list[place] ? [{ product: list[place], qty }] : []));
}

/** The shop's demo data: the catalogue's products, the demo user's cart and two past orders. */
export function seedShop(shop: ShopRepository, demoUser: number | undefined): void {
  const list = shopProducts();
  shop.syncProducts(list);
  if (demoUser === undefined) return;
  for (const { product, qty } of demoCart(list)) shop.putInCart(demoUser, product.id, qty);
  for (const { id, status, daysAgo, lines } of DEMO_ORDERS) {
    const items = lines.flatMap(([place, qty]) => {
      const p = list[place];
      return p ? [{ id: p.id, title: p.title, price: unitPrice(p), qty }] : [];
    });
    if (items.length) shop.addOrder(demoUser, { id, provider: 'zarinpal', status, created_at: SEED_EPOCH - daysAgo * DAY, items });
  }
}
