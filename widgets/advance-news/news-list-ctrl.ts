import { endpoints } from '@contract/endpoints';
import type { NewsItem } from '@contract/replies/advance-news';
import { Paginator } from '../../runtime/paginator';
import { isRecord, payloads } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { PAGE_SIZE, parseFilters } from './news-map-ctrl';

const newsOf = (p: unknown): NewsItem[] | undefined => {
  const withNews = payloads.withList('news')(p);
  return withNews ? ((withNews.news as unknown[]).filter(isRecord) as unknown as NewsItem[]) : undefined;
};

/** The widget's news list page: the newest news of its filter, and the way to the map. */
export class advanceNewsListCtrl {
  readonly list: Paginator<NewsItem>;
  readonly state: { sl: string; filters: string };

  constructor(rt: Runtime, sl: string, filters = '{}') {
    this.state = { sl, filters };
    this.list = new Paginator<NewsItem>({
      pageLength: PAGE_SIZE,
      fetch: (start, length) =>
        rt.http.postPayload(
          endpoints.advanceNews.getNewsByFilter,
          { sl, start, length, searchFilters: JSON.stringify({ ...parseFilters(filters), start, length }) },
          newsOf,
          {
            noLoading: true,
          },
        ),
      onError: () => rt.checkYourInternet(),
    });
  }

  /** The map page of this list: the filter set travels escaped in the path. */
  mapLink(slug: string): string {
    return `#/nav/${slug}/list/${this.state.sl}/${encodeURIComponent(this.state.filters)}/map`;
  }

  destroy(): void {
    this.list.destroy();
  }
}
