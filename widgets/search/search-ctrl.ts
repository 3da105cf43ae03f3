import { reactive } from 'vue';
import type { SearchResult, SearchScope } from '@contract/replies/search';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Runtime } from '../../runtime/runtime';
import { keptSearches } from './kept-search';
import { SearchService, searchText } from './search-service';

export interface SearchPageOptions {
  slug: string;
  sl: string;
  scope: SearchScope;
}

/** A search page: the box's text, the results of the last text answered, and the request's states. */
export class SearchCtrl {
  readonly state = reactive({
    /** What the box shows; the page writes it. */
    text: '',
    /** The text whose answer is shown ('' before the first one). */
    searched: '',
    results: [] as SearchResult[],
    loading: false,
    failure: null as ScreenFailure | null,
  });
  // every search takes a number: only the latest one's answer or failure is applied
  private latest = 0;
  private destroyed = false;
  private routeText = '';
  private readonly stopRetry: () => void;

  constructor(
    private readonly rt: Runtime,
    private readonly page: SearchPageOptions,
    private readonly service = new SearchService(rt),
  ) {
    this.stopRetry = retryOnReconnect(rt, () => this.state.failure);
  }

  /** Entry of the page, with the text its address carried (none on the page's own route). */
  init(routeText = ''): Promise<void> {
    this.routeText = routeText;
    const kept = keptSearches(this.rt).get(this.page.slug);
    keptSearches(this.rt).delete(this.page.slug);
    if (kept && kept.routeText === routeText) {
      Object.assign(this.state, { text: kept.text, searched: kept.searched, results: kept.results });
      return Promise.resolve();
    }
    this.state.text = routeText;
    return this.search();
  }

  /** Searches the box's text; what is shown stays until the answer arrives. */
  async search(typed = this.state.text): Promise<void> {
    const q = searchText(typed);
    if (!q) return;
    const s = this.state;
    const ticket = ++this.latest;
    const retry = () => this.search(q);
    if (!this.rt.isOnline()) {
      s.loading = false;
      s.failure = loadFailed(this.rt, undefined, retry);
      return;
    }
    s.loading = true;
    try {
      const reply = await this.service.search(this.page.sl, q, this.page.scope);
      if (ticket !== this.latest || this.destroyed) return;
      s.results = reply.results;
      s.searched = q;
      s.failure = null;
    } catch (err) {
      if (ticket !== this.latest || this.destroyed) return;
      console.error('Search failed:', err instanceof Error ? err.message : err);
      s.failure = loadFailed(this.rt, err, retry);
    } finally {
      if (ticket === this.latest) s.loading = false;
    }
  }

  /** Pull-to-refresh: the shown text asked again. */
  refresh(): Promise<void> {
    return this.search(this.state.searched || this.state.text);
  }

  /** Opens a result's screen; the page is kept as it is for the way back. */
  open(result: SearchResult): Promise<unknown> {
    const { text, searched, results } = this.state;
    keptSearches(this.rt).set(this.page.slug, { routeText: this.routeText, text, searched, results: [...results] });
    return this.rt.nav.go(result.link);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopRetry();
  }
}
