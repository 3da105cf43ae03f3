import { products as catalogue, productCategories, type DemoProduct } from '../../demo-media/catalogue';
import { readListFilter } from '../../list-filter';

/** A product as the shop keeps it; its ids are the catalogue's, so rows, lists, pages and carts agree. */
export interface ShopProduct {
  id: number;
  title: string;
  price: number;
  /** Null when the product has no discount. */
  discount_price: number | null;
  image: string;
  category: number;
  description: string;
}

/** What a customer pays for one: the discounted price where there is one. */
export const unitPrice = (p: Pick<ShopProduct, 'price' | 'discount_price'>): number => p.discount_price ?? p.price;

// a product the catalogue gives no words gets a short line from its title
const descriptionOf = (p: DemoProduct): string => p.description?.trim() || `${p.title}، تازه و آماده در هلوانه.`;

/** The shop's products, read from the demo catalogue. */
export function shopProducts(): ShopProduct[] {
  return catalogue.map((p) => ({
    id: p.id,
    title: p.title,
    price: p.price,
    discount_price: p.discount_price && p.discount_price < p.price ? p.discount_price : null,
    image: p.image,
    category: p.category,
    description: descriptionOf(p),
  }));
}

export interface ShopCategory {
  id: number;
  title: string;
  image: string;
  count: number;
}

/** The catalogue's categories that hold products, with how many each holds. */
export function shopCategories(list: ShopProduct[] = shopProducts()): ShopCategory[] {
  return productCategories.flatMap(({ id, title, image }) => {
    const count = list.filter((p) => p.category === id).length;
    return count ? [{ id, title, image, count }] : [];
  });
}

/** Every whole number in a filter value, at any depth: 9, [1, 4], "[1,4]" and [[102, 106]] alike. */
function idsIn(value: unknown): number[] {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? [value] : [];
  if (typeof value === 'string') return (value.match(/\d{1,9}/g) ?? []).map(Number);
  if (Array.isArray(value)) return value.slice(0, 100).flatMap(idsIn);
  return [];
}

/**
 * The products a list link's filter asks for: the hand-picked ids when it names any, else
 * the products of its categories ("page_id"), else all; at most "count" of them (20, up to 50).
 */
export function productsOfFilter(filterText: string | undefined, list: ShopProduct[] = shopProducts()): ShopProduct[] {
  const filter = readListFilter(filterText);
  const n = Number(filter.count);
  const count = Number.isInteger(n) && n > 0 ? Math.min(n, 50) : 20;
  const ids = idsIn(filter.ids);
  if (ids.length) return list.filter((p) => ids.includes(p.id)).slice(0, count);
  const categories = idsIn(filter.page_id);
  return (categories.length ? list.filter((p) => categories.includes(p.category)) : list).slice(0, count);
}
