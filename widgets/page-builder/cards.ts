/** The entries of the lists that blocks and server pages show; entries that are not records are left out. */
import { safeLink } from '../../runtime/links';
import { isRecord, type Rec } from '../../runtime/reply';
import { asArray, mediaPath, text } from './fields';
import type { Amount, CategoryTile, Entry, PricedCard, ReserveItem } from './structure-types';

const records = (v: unknown): Rec[] => asArray(v).filter(isRecord);

function amount(v: unknown): Amount {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

/** A discount only when one is set: no value, zero or empty text is none. */
function discount(v: unknown): Amount | null {
  return v && (typeof v === 'number' || typeof v === 'string') ? v : null;
}

function pricedCard(r: Rec, image: unknown): PricedCard {
  return { id: text(r.id), image: mediaPath(image), title: text(r.title), price: amount(r.price), discount_price: discount(r.discount_price) };
}

export const productCards = (v: unknown): PricedCard[] => records(v).map((r) => pricedCard(r, r.image));

/** A video shows its cover, else its picture. */
export const videoCards = (v: unknown): PricedCard[] => records(v).map((r) => pricedCard(r, r.cover ?? r.image));

export const entries = (v: unknown): Entry[] =>
  records(v).map((r) => ({
    id: text(r.id),
    image: mediaPath(r.image),
    title: text(r.title),
    date: r.date && (typeof r.date === 'string' || typeof r.date === 'number') ? r.date : null,
    artist: text(r.artist),
  }));

export const tiles = (v: unknown): CategoryTile[] => records(v).map((r) => ({ name: text(r.name), image: mediaPath(r.image), href: safeLink(r.href) }));

export const reserveItems = (v: unknown): ReserveItem[] => records(v).map((r) => ({ ...pricedCard(r, r.image), capacity: text(r.capacity) }));
