/*
 * Gathers the search entries from the product catalogue, the news and exam repositories and the
 * list of screens. Each builder maps its records to one shape and writes the finished link, with
 * its widget's token, into the entry, so a search needs no further lookup. The entries are a
 * snapshot: data changed later is not seen by an index already built from them.
 */
import type { Db } from '../../db/database';
import type { TokenDirectory } from '../../tokens';
import { products } from '../../demo-media/catalogue';
import { NewsRepository } from '../advance-news/repository';
import { ExamRepository } from '../exam-builder/repository';
import type { SearchEntry } from './search-index';
import { screenEntries } from './screens';

/** The newest news that the search holds: a map tried at scale holds far more than anyone searches. */
export const NEWS_IN_SEARCH = 5_000;

const SUBTITLE_LENGTH = 120;

const digits = new Intl.NumberFormat('fa-IR');

/**
 * Whitespace is collapsed before the length is measured. With the default, 120 characters stay
 * whole, while 130 become 119 and an ellipsis.
 */
const clip = (text: string, length = SUBTITLE_LENGTH) => {
  const t = text.replace(/\s+/g, ' ').trim();
  return t.length > length ? `${t.slice(0, length - 1)}…` : t;
};

const productLink = (shopSl: string, id: number) => `#/nav/widget/e-commerce/getProduct/${shopSl}/${id}`;

/**
 * The price shown is the discounted one; only null or undefined falls back to the full price, so a
 * discount price of 0 is shown as zero.
 */
export function productEntries(tokens: TokenDirectory): SearchEntry[] {
  const shopSl = tokens.widgetToken('ecommerce') ?? '';
  return products.map((p) => ({
    kind: 'product',
    key: p.id,
    title: p.title,
    subtitle: `${digits.format(p.discount_price ?? p.price)} تومان`,
    image: p.image,
    link: productLink(shopSl, p.id),
  }));
}

export function newsEntries(db: Db, tokens: TokenDirectory): SearchEntry[] {
  const newsSl = tokens.widgetToken('advanceNews') ?? '';
  return new NewsRepository(db).page(undefined, undefined, 0, NEWS_IN_SEARCH).map((n) => ({
    kind: 'news',
    key: n.id,
    title: n.title,
    subtitle: clip(n.summary ?? ''),
    image: n.image ?? '',
    link: `#/nav/widget/advance-news/getSingleNews/${newsSl}/${n.id}`,
  }));
}

export function examEntries(db: Db, tokens: TokenDirectory): SearchEntry[] {
  const examSl = tokens.widgetToken('examBuilder') ?? '';
  const repo = new ExamRepository(db);
  // Titles are mapped by id once, not fetched for each exam; an unknown category gets a general
  // word as subtitle.
  const categories = new Map(repo.categories().map((c) => [c.id, c.title]));
  return repo.exams(undefined, 0, 1_000).map((e) => ({
    kind: 'exam',
    key: e.id,
    title: e.title,
    subtitle: categories.get(e.category_id) ?? 'آزمون',
    image: e.image,
    link: `#/nav/widget/exam-builder/getExamDetailsPage/${examSl}/${e.id}`,
    body: e.description,
  }));
}

/** Everything the search finds, read once from the other widgets' data as the server starts. */
export function searchEntries(db: Db, tokens: TokenDirectory): SearchEntry[] {
  // Ids may repeat between kinds, as the index keys on kind and key together.
  return [...productEntries(tokens), ...newsEntries(db, tokens), ...examEntries(db, tokens), ...screenEntries()];
}
