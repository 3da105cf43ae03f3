import type { TimelineItem } from '@contract/replies/advance-news-timeline';
import type { Db } from '../../../db/database';

export interface NewTimelineItem {
  title: string;
  body?: string;
  image?: string;
  video?: string;
  publishedAt: number;
}

interface Row {
  id: number;
  title: string;
  body: string;
  image: string;
  video: string;
  published_at: number;
  like_count: number;
  liked: number;
}

/** The timeline's items, their likes (one per account) and visits. */
export class TimelineRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM advance_news_timeline').get() as { n: number }).n;
  }

  add(item: NewTimelineItem): number {
    const r = this.db
      .prepare('INSERT INTO advance_news_timeline (title, body, image, video, published_at) VALUES (?, ?, ?, ?, ?)')
      .run(item.title, item.body ?? '', item.image ?? '', item.video ?? '', item.publishedAt);
    return Number(r.lastInsertRowid);
  }

  page(start: number, length: number, accountId: number | null): TimelineItem[] {
    const rows = this.db
      .prepare(
        `SELECT t.*, (SELECT COUNT(*) FROM advance_news_timeline_likes l WHERE l.news_id = t.id) AS like_count,
           EXISTS (SELECT 1 FROM advance_news_timeline_likes l WHERE l.news_id = t.id AND l.account_id = ?) AS liked
         FROM advance_news_timeline t ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId ?? -1, length, start) as Row[];
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      image: r.image,
      video: r.video,
      date: new Date(r.published_at).toISOString(),
      like_count: r.like_count,
      dislike_count: 0,
      ...(r.liked ? { isLikedByUser: 1 as const } : {}),
    }));
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM advance_news_timeline WHERE id = ?').get(id) !== undefined;
  }

  /** Likes once; a repeated like from the same account is reported and not counted. */
  like(id: number, accountId: number): { like_count: number; dislike_count: number; is_repeated_action: boolean } {
    const r = this.db.prepare('INSERT OR IGNORE INTO advance_news_timeline_likes (news_id, account_id) VALUES (?, ?)').run(id, accountId);
    const n = (this.db.prepare('SELECT COUNT(*) AS n FROM advance_news_timeline_likes WHERE news_id = ?').get(id) as { n: number }).n;
    return { like_count: n, dislike_count: 0, is_repeated_action: r.changes === 0 };
  }

  visit(id: number): boolean {
    return this.db.prepare('UPDATE advance_news_timeline SET visit_count = visit_count + 1 WHERE id = ?').run(id).changes > 0;
  }

  visits(id: number): number {
    return (this.db.prepare('SELECT visit_count AS n FROM advance_news_timeline WHERE id = ?').get(id) as { n: number } | undefined)?.n ?? 0;
  }
}
