import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { NewsItem } from '@contract/replies/advance-news';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { Paginator } from '../../runtime/paginator';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Runtime } from '../../runtime/runtime';
import { PAGE_SIZE, parseFilters } from './news-map-ctrl';
import { newsPagePayload } from './reply-checks';

/** The widget's news list page: the newest news of its filter, and the way to the map. */
export class advanceNewsListCtrl {
  readonly list: Paginator<NewsItem>;
  readonly state: { sl: string; filters: string; failure: ScreenFailure | null };
  private readonly stopReconnect: () => void;
  private destroyed = false;

  constructor(
    private readonly rt: Runtime,
    sl: string,
    filters = '{}',
  ) {
    this.state = reactive({ sl, filters, failure: null });
    this.list = new Paginator<NewsItem>({
      pageLength: PAGE_SIZE,
      fetch: (start, length) => this.fetch(start, length),
      onError: (err) => (this.state.failure = loadFailed(rt, err, () => this.retry())),
    });
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure);
  }

  private fetch(start: number, length: number): Promise<NewsItem[]> {
    const { sl, filters } = this.state;
    const body = { sl, start, length, searchFilters: JSON.stringify({ ...parseFilters(filters), start, length }) };
    return this.rt.http.postPayload(endpoints.advanceNews.getNewsByFilter, body, newsPagePayload, { noLoading: true }).then((p) => p.news);
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** The page that failed, asked again; the news shown stay. */
  async retry(): Promise<void> {
    this.state.failure = null;
    await this.list.retry();
  }

  /**
   * The first page anew: what is shown stays until it has come, and then it replaces the list.
   * A refresh that fails says so above the news it kept.
   */
  async refresh(): Promise<void> {
    if (!this.list.state.items.length && !this.list.state.loading) return this.retry();
    try {
      const page = await this.fetch(0, PAGE_SIZE);
      if (this.destroyed) return;
      const s = this.list.state;
      s.items = page;
      s.complete = page.length < PAGE_SIZE;
      s.failed = false;
      this.state.failure = null;
    } catch (err) {
      if (!this.destroyed) this.state.failure = loadFailed(this.rt, err, () => this.refresh());
    }
  }

  /** The map page of this list: the filter set travels escaped in the path. */
  mapLink(slug: string): string {
    return `#/nav/${slug}/list/${this.state.sl}/${encodeURIComponent(this.state.filters)}/map`;
  }

  destroy(): void {
    this.destroyed = true;
    this.stopReconnect();
    this.list.destroy();
  }
}
