import type { Db } from '../../db/database';

export interface Place {
  id: number;
  category_id: number | null;
  title: string;
  content: string;
  latitude: string;
  longitude: string;
  comments_count: number | null;
  link: string;
  link_title: string;
  geo_link: number;
}

export interface MapCategoryRow {
  id: number;
  title: string;
  thumbnail: string;
}

/** The places and categories of each map widget instance, by its token. */
export class MapRepository {
  constructor(private readonly db: Db) {}

  places(sl: string, filter: { start: number; limit: number; itemId?: number; categoryId?: number }): Place[] {
    return this.db
      .prepare(
        `SELECT id, category_id, title, content, latitude, longitude, comments_count, link, link_title, geo_link FROM map_places
         WHERE sl = ? AND (? IS NULL OR id = ?) AND (? IS NULL OR category_id = ?) ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(sl, filter.itemId ?? null, filter.itemId ?? null, filter.categoryId ?? null, filter.categoryId ?? null, filter.limit, filter.start) as Place[];
  }

  place(sl: string, id: number): Place | undefined {
    return this.db.prepare('SELECT * FROM map_places WHERE sl = ? AND id = ?').get(sl, id) as Place | undefined;
  }

  categories(sl: string): MapCategoryRow[] {
    return this.db.prepare('SELECT id, title, thumbnail FROM map_categories WHERE sl = ? ORDER BY id').all(sl) as MapCategoryRow[];
  }

  // the seed's writes keep what is there

  addCategory(sl: string, c: MapCategoryRow): void {
    this.db.prepare('INSERT OR IGNORE INTO map_categories (id, sl, title, thumbnail) VALUES (?, ?, ?, ?)').run(c.id, sl, c.title, c.thumbnail);
  }

  addPlace(sl: string, p: Place): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO map_places (id, sl, category_id, title, content, latitude, longitude, comments_count, link, link_title, geo_link)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.id, sl, p.category_id, p.title, p.content, p.latitude, p.longitude, p.comments_count, p.link, p.link_title, p.geo_link);
  }
}
