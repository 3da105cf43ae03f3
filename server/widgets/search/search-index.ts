import MiniSearch from 'minisearch';
import type { SearchKind, SearchResult, SearchScope } from '@contract/replies/search';
import { SEARCH_MAX_RESULTS } from '@contract/search-limits';
import { normalizePersian } from '../chatbot/normalize';

/** One searchable thing: what the result shows, and the words it is found by. */
export interface SearchEntry extends SearchResult {
  /** Unique within its kind. */
  key: string | number;
  /** Words that find it besides its title and subtitle. */
  keywords?: string;
  /** Longer text that finds it with less weight (a description, a summary). */
  body?: string;
}

const KIND_OF_SCOPE: Record<Exclude<SearchScope, 'all'>, SearchKind> = { products: 'product', news: 'news', exams: 'exam', pages: 'page' };

interface Doc {
  id: string;
  kind: SearchKind;
  title: string;
  subtitle: string;
  keywords: string;
  body: string;
}

// the whole text is normalised before it is split: the normaliser joins "می " and " ها" to their word
const tokenize = (text: string): string[] => normalizePersian(text).split(' ');
const processTerm = (term: string): string | null => (term === '' ? null : term);

/**
 * The search over everything the app shows: built once from its entries, asked with the same
 * Persian normalisation on both sides, words found by their start and with one slip in a longer word.
 */
export class SearchIndex {
  private readonly index = new MiniSearch<Doc>({
    fields: ['title', 'keywords', 'subtitle', 'body'],
    storeFields: ['kind'],
    tokenize,
    processTerm,
    searchOptions: {
      boost: { title: 3, keywords: 2, subtitle: 1, body: 0.5 },
      prefix: (term) => term.length >= 2,
      fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
      maxFuzzy: 2,
      // hundreds of news share the words of the few products and screens: those come first at a like match
      boostDocument: (_id, _term, stored) => (stored?.kind === 'news' ? 0.5 : 1),
    },
  });
  private readonly shown = new Map<string, SearchResult>();

  constructor(entries: Iterable<SearchEntry>) {
    const docs: Doc[] = [];
    for (const { key, keywords = '', body = '', ...result } of entries) {
      const id = `${result.kind}:${key}`;
      if (this.shown.has(id)) continue;
      this.shown.set(id, result);
      docs.push({ id, kind: result.kind, title: result.title, subtitle: result.subtitle, keywords, body });
    }
    this.index.addAll(docs);
  }

  /** The best results for `q` within `scope`: every word must match; failing that, any word. */
  search(q: string, scope: SearchScope = 'all'): SearchResult[] {
    const text = normalizePersian(q);
    if (!text) return [];
    const kind = scope === 'all' ? undefined : KIND_OF_SCOPE[scope];
    const filter = kind ? (r: Record<string, unknown>) => r.kind === kind : undefined;
    let hits = this.index.search(text, { combineWith: 'AND', filter });
    if (!hits.length && text.includes(' ')) hits = this.index.search(text, { combineWith: 'OR', filter });
    const bound = SEARCH_MAX_RESULTS;
    // everything at once: the many news that share a word leave room for the few products, exams and screens
    const perKind = kind ? bound : Math.ceil(bound / 2);
    const taken = new Map<unknown, number>();
    const out: SearchResult[] = [];
    for (const h of hits) {
      const n = taken.get(h.kind) ?? 0;
      if (n >= perKind) continue;
      taken.set(h.kind, n + 1);
      out.push(this.shown.get(String(h.id))!);
      if (out.length === bound) break;
    }
    return out;
  }
}
