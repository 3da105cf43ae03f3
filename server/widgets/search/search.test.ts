// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { AcceptedReply } from '@contract/replies/envelope';
import { SearchReply, type SearchResult } from '@contract/replies/search';
import { SEARCH_MAX_LENGTH, SEARCH_MAX_RESULTS } from '@contract/search-limits';
import { Check } from 'typebox/value';
import { ROOT } from '../../config';
import { products } from '../../demo-media/catalogue';
import { testServer } from '../../testing';
import { NewsRepository } from '../advance-news/repository';
import { ExamRepository } from '../exam-builder/repository';
import { screenEntries } from './screens';
import { SearchIndex, type SearchEntry } from './search-index';
import { searchEntries } from './sources';

const SL = instance.widgets.search;
let app: FastifyInstance;
// One server answers for the whole file. The tests only read from it, so they don't depend on each
// other's order.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The query is spread after `sl`, so a caller can replace the default token but can't leave it
 * out.
 */
const ask = (query: Record<string, string>) => app.inject({ url: '/api/v1/widget/get/search/search', query: { sl: SL, ...query } });
/**
 * The status is checked before the payload is read, so a refused request fails here and not later
 * as a missing list.
 */
const results = async (q: string, scope = 'all'): Promise<SearchResult[]> => {
  const res = await ask({ q, scope });
  expect(res.statusCode).toBe(200);
  return res.json().payload.results;
};

// the words of a title that a person would type, longest first
const wordsOf = (title: string) =>
  title
    .split(/[\s()«»،.:\-—]+/)
    .filter((w) => w.length >= 3 && !/[0-9۰-۹]/.test(w))
    .sort((a, b) => b.length - a.length);

/**
 * Swaps the Persian yeh and kaf for the Arabic code points, which look much alike but don't
 * compare equal.
 */
const arabicForms = (s: string) => s.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
/**
 * Puts the non-joiner after the second letter. `wordsOf` keeps words of three characters or more,
 * so it lands inside the word and not at its end.
 */
const withZwnj = (s: string) => `${s.slice(0, 2)}\u200c${s.slice(2)}`;

/** Whether a link opens a screen the app has: a server page that answers, or a local page with its template. */
async function opens(link: string): Promise<boolean> {
  // The part after `widget/` goes to the route endpoint as it stands: function, token and id are
  // all tried, not just the widget's name.
  const widget = /^#\/nav\/widget\/(.+)$/.exec(link);
  if (widget) {
    const res = await app.inject({ url: `/api/v1/widget/route/${widget[1]}`, headers: { accept: 'text/html' } });
    return res.statusCode === 200;
  }
  // `#/nav/map587` needs `map587.vue`, while `#/nav/advance-news267/list/…` needs
  // `advance-news267-list.vue`. Any other extra segment makes the link count as closed.
  const local = /^#\/nav\/([a-z0-9-]+)(\/list\/.+)?$/.exec(link);
  if (!local) return false;
  return existsSync(join(ROOT, 'templates', `${local[1]}${local[2] ? '-list' : ''}.vue`));
}

/**
 * `extra` is spread last, so a test can turn the default product into another kind or give it
 * keywords.
 */
const entry = (key: number, title: string, extra: Partial<SearchEntry> = {}): SearchEntry => ({
  kind: 'product',
  key,
  title,
  subtitle: '',
  image: '',
  link: `#/nav/p/${key}`,
  ...extra,
});

describe('the index', () => {
  // Entries 3 and 4 share a word, which shows whether a second word narrows the results; entry 5
  // alone is news, and its keyword is not in its title.
  const index = new SearchIndex([
    entry(1, 'کیک شکلاتی ۳ لایه'),
    entry(2, 'شیرینی خامه‌ای'),
    entry(3, 'نان سنگک'),
    entry(4, 'نان بربری'),
    entry(5, 'قهوه ترک', { kind: 'news', keywords: 'کافه' }),
  ]);
  const titles = (q: string, scope?: 'products' | 'news') => index.search(q, scope).map((r) => r.title);

  // Comparing the whole list also proves that no other title matched.
  it.each([
    ['Arabic letter forms', 'كيك شكلاتي'],
    ['Persian digits', 'کیک ۳ لایه'],
    ['Latin digits', 'کیک 3 لایه'],
    ['Arabic-Indic digits', 'کیک ٣ لایه'],
    ['a zero-width non-joiner inside a word', 'کی\u200cک'],
    ['diacritics', 'کَیک'],
  ])('%s find the same', (_, q) => expect(titles(q)).toEqual(['کیک شکلاتی ۳ لایه']));

  it.each([
    ['joined', 'خامهای'],
    ['with the non-joiner', 'خامه‌ای'],
    ['apart', 'خامه ای'],
  ])('a word written %s finds its title', (_, q) => expect(titles(q)).toEqual(['شیرینی خامه‌ای']));

  // The misspelt word has five letters, enough for fuzzy matching, and 0.2 × 5 allows one edit.
  // The two-word text with an unknown word finds nothing when all words must match, so it tests
  // the second, any-word pass.
  it.each([
    ['the start of a word', 'شیری', ['شیرینی خامه‌ای']],
    ['one letter missing in a longer word', 'شیرنی', ['شیرینی خامه‌ای']],
    ['every word of several', 'نان سنگک', ['نان سنگک']],
    ['any word when not all match', 'سنگک بیسکویت', ['نان سنگک']],
    ['a keyword', 'کافه', ['قهوه ترک']],
    ['nothing for an unknown word', 'zqxv', []],
  ])('finds by %s', (_, q, expected) => expect(titles(q)).toEqual(expected));

  it('keeps to its scope', () => {
    expect(titles('قهوه', 'products')).toEqual([]);
    expect(titles('قهوه', 'news')).toEqual(['قهوه ترک']);
  });

  // Within one scope the news may fill the whole bound. Over all kinds they stop at half of it,
  // rounded up, and the loop goes on to the three products.
  it('answers at most its bound of results, and many of one kind leave room for the others', () => {
    const many = new SearchIndex([
      ...Array.from({ length: 100 }, (_, i) => entry(i, `نان ${i}`, { kind: 'news' })),
      ...Array.from({ length: 3 }, (_, i) => entry(100 + i, `نان ${i} با کنجد و سبوس و دانه‌های روغنی`)),
    ]);
    expect(many.search('نان', 'news')).toHaveLength(SEARCH_MAX_RESULTS);
    const all = many.search('نان');
    expect(all.length).toBeLessThanOrEqual(SEARCH_MAX_RESULTS);
    expect(all.filter((r) => r.kind === 'product')).toHaveLength(3);
  });
});

describe('the search function', () => {
  // a catalogue word with letters that Arabic keyboards write otherwise
  const product = products.find((p) => wordsOf(p.title).some((w) => /[یک]/.test(w)));
  // Worked out while the tests are collected, before `beforeAll` has set `app`, so it must come
  // from the catalogue module and not from the server.
  const word = product && wordsOf(product.title).find((w) => /[یک]/.test(w))!;

  it('finds a product by a word of its title, however its letters were typed', async () => {
    // A catalogue without such a word fails loudly here; the spelling checks below would otherwise
    // have nothing to compare.
    if (!product || !word) throw new Error('no catalogue title has a word with ی or ک');
    const found = await results(word, 'products');
    expect(found.map((r) => r.title)).toContain(product.title);
    expect(found.every((r) => r.kind === 'product')).toBe(true);
    // The same results in the same order are expected, not just the product among them.
    expect(await results(arabicForms(word), 'products')).toEqual(found);
    expect(await results(withZwnj(word), 'products')).toEqual(found);
  });

  it('finds a news item and an exam by their titles, with links that open them', async () => {
    const news = new NewsRepository(app.db).page(undefined, undefined, 0, 1)[0];
    const exam = new ExamRepository(app.db).exams(undefined, 0, 1)[0];
    for (const [title, scope, kind] of [
      [news.title, 'news', 'news'],
      [exam.title, 'exams', 'exam'],
    ] as const) {
      const found = await results(title, scope);
      // Other titles may share words with this one, so it is looked for among the results and not
      // expected first.
      const hit = found.find((r) => r.title === title);
      expect(hit?.kind).toBe(kind);
      expect(await opens(hit!.link)).toBe(true);
    }
  });

  it('every screen it can find, and the results of a broad search, open screens the app has', async () => {
    // The broad search covers links built from data as well as the fixed screens; the `Set` below
    // spares opening a link twice.
    const links = [...screenEntries().map((e) => e.link), ...(await results(wordsOf(products[0].title)[0]!)).map((r) => r.link)];
    const closed: string[] = [];
    // Closed links are gathered first, so one failure names all of them.
    for (const link of new Set(links)) if (!(await opens(link))) closed.push(link);
    expect(closed).toEqual([]);
  });

  // The schema sets no minimum length for `q`, so both texts are accepted with 200 and it is the
  // index that returns an empty list.
  it.each([
    ['empty', ''],
    ['only spaces and marks', '  ؟! '],
  ])('an %s text answers no results', async (_, q) => {
    expect(await results(q)).toEqual([]);
  });

  it('refuses a text longer than its bound and takes one of the bound', async () => {
    expect((await ask({ q: 'ن'.repeat(SEARCH_MAX_LENGTH + 1) })).statusCode).toBe(400);
    expect((await ask({ q: 'ن'.repeat(SEARCH_MAX_LENGTH) })).statusCode).toBe(200);
  });

  // Fastify validates the query before `preHandler` hooks run: a missing token fails the schema
  // with 400, while a wrong one passes it and gets 404.
  it.each([
    ["another widget's", instance.widgets.ecommerce, 404],
    ['no', undefined, 400],
    ['a made-up', 'x%3D%3D', 404],
    ["a search page's own", instance.pages.search211, 200],
  ])('%s token is answered %i', async (_, sl, status) => {
    // Built without `ask`, which would fill in the widget's own token where the case wants none.
    const res = await app.inject({ url: '/api/v1/widget/get/search/search', query: { q: 'نان', ...(sl ? { sl } : {}) } });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().success).toBe(false);
  });

  it('refuses a scope it does not have', async () => {
    expect((await ask({ q: 'نان', scope: 'everything' })).statusCode).toBe(400);
  });
});

it('answers in the shape the app checks, every field of each result kept', async () => {
  // A second index over the same data says what the reply should hold, so a field lost when the
  // reply is serialised shows up as a difference.
  const index = new SearchIndex(searchEntries(app.db, app.tokens));
  for (const q of ['نان', 'کیک', 'آزمون']) {
    const res = await ask({ q });
    // Without this, two empty lists would compare equal and prove nothing.
    expect(index.search(q).length).toBeGreaterThan(0);
    expect(Check(AcceptedReply(SearchReply), res.json())).toBe(true);
    expect(res.json().payload).toEqual({ q, results: index.search(q) });
  }
});
