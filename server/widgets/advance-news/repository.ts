import type { NewsBoundsFilter, NewsItem, NewsMarker } from '@contract/replies/advance-news';
import type { Db } from '../../db/database';

export interface NewNews {
  title: string;
  summary?: string;
  image?: string;
  category?: number;
  publishedAt: number;
  /** Absent for news without a place: they are no marker and never in a bounds list. */
  lat?: number;
  lng?: number;
}

interface NewsRow {
  id: number;
  title: string;
  summary: string;
  image: string;
  published_at: number;
  lat: number | null;
  lng: number | null;
}

/** Past this many news in the area, the newest-first walk beats the index. */
export const WIDE_AREA = 2000;

const toItem = (r: NewsRow): NewsItem => ({
  id: r.id,
  title: r.title,
  summary: r.summary,
  image: r.image,
  date: new Date(r.published_at).toISOString(),
  lat: r.lat ?? 0,
  lng: r.lng ?? 0,
});

/** The news with places: the table and its spatial index, written together. */
export class NewsRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return this.db.prepare('SELECT COUNT(*) FROM advance_news').pluck().get() as number;
  }

  add(news: NewNews[]): void {
    const row = this.db.prepare(
      'INSERT INTO advance_news (category, title, summary, image, published_at, lat, lng) VALUES (@category, @title, @summary, @image, @publishedAt, @lat, @lng)',
    );
    const geo = this.db.prepare('INSERT INTO advance_news_geo (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)');
    this.db.transaction(() => {
      for (const n of news) {
        const { lastInsertRowid } = row.run({
          category: n.category ?? 1,
          title: n.title,
          summary: n.summary ?? '',
          image: n.image ?? '',
          publishedAt: n.publishedAt,
          lat: n.lat ?? null,
          lng: n.lng ?? null,
        });
        if (n.lat !== undefined && n.lng !== undefined) geo.run(lastInsertRowid, n.lat, n.lat, n.lng, n.lng);
      }
    })();
  }

  /** Every placed news of the filter, newest first, for the markers. */
  markers(category: number | undefined, start: number, limit: number): NewsMarker[] {
    return this.db
      .prepare(
        `SELECT n.id, n.title, n.lat, n.lng FROM advance_news n
         WHERE n.lat IS NOT NULL AND (@category IS NULL OR n.category = @category)
         ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @start`,
      )
      .all({ category: category ?? null, start, limit }) as NewsMarker[];
  }

  /** One page of the news of the filter, limited to the bounds when given, newest first. */
  page(category: number | undefined, bounds: NewsBoundsFilter | undefined, start: number, length: number): NewsItem[] {
    const params = { category: category ?? null, start, length };
    if (!bounds) {
      const rows = this.db
        .prepare(
          `SELECT id, title, summary, image, published_at, lat, lng FROM advance_news
           WHERE (@category IS NULL OR category = @category)
           ORDER BY published_at DESC, id DESC LIMIT @length OFFSET @start`,
        )
        .all(params) as NewsRow[];
      return rows.map(toItem);
    }
    const box = {
      north: Math.max(bounds.lat1, bounds.lat2),
      south: Math.min(bounds.lat1, bounds.lat2),
      east: Math.max(bounds.lng1, bounds.lng2),
      west: Math.min(bounds.lng1, bounds.lng2),
    };
    // a wide area holds most news: walking them newest first finds a page sooner than
    // sorting all of them; a narrow one is found through the spatial index
    const inBox = this.db
      .prepare(
        `SELECT COUNT(*) FROM (SELECT id FROM advance_news_geo
         WHERE min_lat >= @south AND max_lat <= @north AND min_lng >= @west AND max_lng <= @east LIMIT ${WIDE_AREA})`,
      )
      .pluck()
      .get(box) as number;
    if (inBox >= WIDE_AREA) {
      const rows = this.db
        .prepare(
          `SELECT id, title, summary, image, published_at, lat, lng FROM advance_news INDEXED BY advance_news_order
           WHERE lat BETWEEN @south AND @north AND lng BETWEEN @west AND @east AND (@category IS NULL OR category = @category)
           ORDER BY published_at DESC, id DESC LIMIT @length OFFSET @start`,
        )
        .all({ ...params, ...box }) as NewsRow[];
      return rows.map(toItem);
    }
    const rows = this.db
      .prepare(
        `SELECT n.id, n.title, n.summary, n.image, n.published_at, n.lat, n.lng
         FROM advance_news_geo g JOIN advance_news n ON n.id = g.id
         WHERE g.min_lat >= @south AND g.max_lat <= @north AND g.min_lng >= @west AND g.max_lng <= @east
           AND (@category IS NULL OR n.category = @category)
         ORDER BY n.published_at DESC, n.id DESC LIMIT @length OFFSET @start`,
      )
      .all({ ...params, ...box }) as NewsRow[];
    return rows.map(toItem);
  }

  one(id: number): NewsItem | undefined {
    const row = this.db.prepare('SELECT id, title, summary, image, published_at, lat, lng FROM advance_news WHERE id = ?').get(id) as NewsRow | undefined;
    return row && toItem(row);
  }
}
