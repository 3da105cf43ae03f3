import { nextTick, reactive, ref } from 'vue';

/** What `ionInfinite` hands over: its target ends the loading indicator. */
export type InfiniteScrollEvent = { target?: { complete?: () => unknown } | null } | undefined;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Ionic's infinite scroll threshold of "1%": the share of the visible height left to scroll. */
export const END_THRESHOLD = 0.01;

/** Whether the view shows (or nearly shows) the end of its content; a list shorter than the view always does. */
export function isNearEnd(m: ScrollMetrics, threshold = END_THRESHOLD): boolean {
  return m.scrollHeight - m.scrollTop - m.clientHeight <= m.clientHeight * threshold;
}

export interface PaginatorState<T> {
  items: T[];
  /** A page is on its way. */
  loading: boolean;
  /** The last page failed: no more are asked for. */
  failed: boolean;
  /** A page came back short: there are no more. */
  complete: boolean;
  /** The first page is asked anew; the items shown stay until it has come. */
  refreshing: boolean;
}

/** A page that says itself whether it is the last (a server that counts its pages). */
export interface PaginatorPage<T> {
  items: T[];
  complete: boolean;
}

export type PageAnswer<T> = T[] | PaginatorPage<T>;

const pageOf = <T>(answer: PageAnswer<T>, length: number): PaginatorPage<T> =>
  Array.isArray(answer) ? { items: answer, complete: answer.length < length } : answer;

export interface PaginatorOptions<T> {
  /** The page from `start`, at most `length` long; one shorter than `length` ends the list unless it says otherwise. */
  fetch: (start: number, length: number) => Promise<PageAnswer<T>>;
  pageLength: number;
  /** The list's scroll view, once drawn; without one a short page waits for scrolling. */
  view?: () => ScrollMetrics | null | undefined;
  /** The infinite scroll's threshold, as a share of the visible height. */
  endThreshold?: number;
  /** A failed page, for the screen to tell the user; it is not asked again. */
  onError?: (err: unknown) => void;
}

/**
 * One list paged from a server: pages of `pageLength` appended to `items` until one comes
 * back short. Ionic asks for the next page only on scrolling, so a list that does not reach
 * the end of its view asks for the next one itself.
 */
export class Paginator<T> {
  readonly state: PaginatorState<T>;
  private readonly started = ref(false);
  private destroyed = false;
  /** Raised by each refresh: an answer asked for before it is dropped. */
  private generation = 0;

  constructor(private readonly options: PaginatorOptions<T>) {
    this.state = reactive({ items: [], loading: false, failed: false, complete: false, refreshing: false }) as PaginatorState<T>;
  }

  /** Whether a next page may be asked for now. */
  get canLoad(): boolean {
    const s = this.state;
    return this.started.value && !s.loading && !s.refreshing && !s.failed && !s.complete;
  }

  /**
   * No page will come any more: the infinite scroll goes off only then. Ionic's stays stuck
   * when it is turned off while its own load runs, so a page under way must not turn it off.
   */
  get ended(): boolean {
    return this.state.failed || this.state.complete;
  }

  /** Asks again for the page that failed; the items shown stay. */
  retry(): Promise<void> {
    this.state.failed = false;
    return this.loadMore();
  }

  /** The first page; before it the list asks for nothing. */
  start(): Promise<void> {
    this.started.value = true;
    return this.loadMore();
  }

  /** The next page; the infinite scroll calls it with its event, which is completed whatever happens. */
  async loadMore(event?: InfiniteScrollEvent): Promise<void> {
    const s = this.state;
    if (!this.canLoad) {
      event?.target?.complete?.();
      return;
    }
    const generation = this.generation;
    s.loading = true;
    try {
      const page = pageOf(await this.options.fetch(s.items.length, this.options.pageLength), this.options.pageLength);
      if (this.destroyed || generation !== this.generation) return;
      s.items.push(...page.items);
      s.complete = page.complete;
    } catch (err) {
      if (this.destroyed || generation !== this.generation) return;
      s.failed = true;
      this.options.onError?.(err);
    } finally {
      s.loading = false;
      event?.target?.complete?.();
    }
    await this.continueIfShort();
  }

  /**
   * The first page anew (pull-to-refresh, a new filter), or the list that `first` answers: the
   * items shown stay until the answer has come and then give way to it; a failure keeps them
   * (`failed`, and `onError`). Of two refreshes, or a refresh and a page under way, only the
   * latest is applied.
   */
  async refresh(event?: InfiniteScrollEvent, first?: () => Promise<PageAnswer<T>>): Promise<void> {
    const s = this.state;
    const generation = ++this.generation;
    this.started.value = true;
    s.refreshing = true;
    try {
      const page = pageOf(await (first ? first() : this.options.fetch(0, this.options.pageLength)), this.options.pageLength);
      if (this.destroyed || generation !== this.generation) return;
      s.items.splice(0, s.items.length, ...page.items);
      s.complete = page.complete;
      s.failed = false;
    } catch (err) {
      if (this.destroyed || generation !== this.generation) return;
      s.failed = true;
      this.options.onError?.(err);
    } finally {
      if (generation === this.generation) s.refreshing = false;
      event?.target?.complete?.();
    }
    await this.continueIfShort();
  }

  destroy(): void {
    this.destroyed = true;
  }

  private async continueIfShort(): Promise<void> {
    if (this.destroyed || !this.canLoad) return;
    await nextTick();
    const view = this.options.view?.();
    if (view && !this.destroyed && isNearEnd(view, this.options.endThreshold)) await this.loadMore();
  }
}
