import { computed, type ComputedRef } from 'vue';
import type { TimelineItem } from '@contract/replies/advance-news-timeline';
import { Paginator, type InfiniteScrollEvent, type ScrollMetrics } from '../../../runtime/paginator';

export const TIMELINE_PAGE_LENGTH = 20;

/** A feed entry as the screen holds it: the server's item, and whether it is shown expanded. */
export type TimelineNews = TimelineItem & { isExpanded?: boolean };
/** Ionic's default infinite-scroll threshold: the next page is asked for a little before the end. */
export const TIMELINE_END_THRESHOLD = 0.15;

/** Each id once, first one kept: an item published between two pages shifts the offsets by one. */
export function uniqueById<T extends { id: number | string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = String(item.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface TimelineFeedOptions {
  fetch: (start: number, length: number) => Promise<TimelineNews[]>;
  /** The feed's scroll view, so a first page that does not fill it asks for the next. */
  view?: () => ScrollMetrics | null | undefined;
  /** A page that failed, for the screen to say why. */
  onError?: (err: unknown) => void;
}

/**
 * The timeline's news paged from the server as the user scrolls. Offsets count what the server
 * sent, so the list shown drops a repeated item without moving the next page's start.
 */
export class TimelineFeed {
  readonly pages: Paginator<TimelineNews>;
  readonly news: ComputedRef<TimelineNews[]>;

  constructor(options: TimelineFeedOptions) {
    // the feed only grows: once it reaches a screen past the view, measuring it again after
    // each page would only force a layout of the cards just drawn
    let filled = false;
    const view = () => {
      if (filled) return undefined;
      const m = options.view?.();
      if (m && m.scrollHeight - m.clientHeight > m.clientHeight) filled = true;
      return m;
    };
    this.pages = new Paginator<TimelineNews>({
      fetch: options.fetch,
      pageLength: TIMELINE_PAGE_LENGTH,
      view,
      endThreshold: TIMELINE_END_THRESHOLD,
      onError: options.onError,
    });
    this.news = computed(() => uniqueById(this.pages.state.items));
  }

  start(): Promise<void> {
    return this.pages.start();
  }

  loadMore(event?: InfiniteScrollEvent): Promise<void> {
    return this.pages.loadMore(event);
  }

  /** Asks again for the page that failed; what was shown stays. */
  retry(): Promise<void> {
    return this.pages.retry();
  }

  destroy(): void {
    this.pages.destroy();
  }
}
