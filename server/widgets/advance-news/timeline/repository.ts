import type { TimelineItem, TimelineReaction } from '@contract/replies/advance-news-timeline';
import type { Db } from '../../../db/database';

export interface NewTimelineItem {
  title: string;
  body?: string;
  image?: string;
  video?: string;
  publishedAt: number;
}

/** 1 like, 2 dislike. */
export type Reaction = 1 | 2;

interface Row {
  id: number;
  title: string;
  body: string;
  image: string;
  video: string;
  published_at: number;
  like_count: number;
  dislike_count: number;
  mine: number | null;
}

/** The timeline's items, their reactions (one per account and item) and visits. */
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

  /** Newest first; `isLikedByUser` only where this account's reaction is a like. */
  page(start: number, length: number, accountId: number | null): TimelineItem[] {
    const rows = this.db
      .prepare(
        `SELECT t.*,
           (SELECT COUNT(*) FROM advance_news_timeline_reactions r WHERE r.news_id = t.id AND r.reaction = 1) AS like_count,
           (SELECT COUNT(*) FROM advance_news_timeline_reactions r WHERE r.news_id = t.id AND r.reaction = 2) AS dislike_count,
           (SELECT reaction FROM advance_news_timeline_reactions r WHERE r.news_id = t.id AND r.account_id = ?) AS mine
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
      dislike_count: r.dislike_count,
      ...(r.mine === 1 ? { isLikedByUser: 1 as const } : {}),
    }));
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM advance_news_timeline WHERE id = ?').get(id) !== undefined;
  }

  /**
   * One reaction per account and item: a new one is kept, the other kind replaces it, and the
   * same one again takes it back (reported as a repeat), so it never counts twice and the feed
   * shows afterwards what the app showed after the answer.
   */
  react(id: number, accountId: number, reaction: Reaction): TimelineReaction {
    const before = this.db.prepare('SELECT reaction FROM advance_news_timeline_reactions WHERE news_id = ? AND account_id = ?').pluck().get(id, accountId) as
      Reaction | undefined;
    const repeated = before === reaction;
    if (repeated) {
      this.db.prepare('DELETE FROM advance_news_timeline_reactions WHERE news_id = ? AND account_id = ?').run(id, accountId);
    } else {
      this.db
        .prepare(
          `INSERT INTO advance_news_timeline_reactions (news_id, account_id, reaction) VALUES (?, ?, ?)
           ON CONFLICT (news_id, account_id) DO UPDATE SET reaction = excluded.reaction`,
        )
        .run(id, accountId, reaction);
    }
    const counts = this.db
      .prepare(
        `SELECT COALESCE(SUM(reaction = 1), 0) AS like_count, COALESCE(SUM(reaction = 2), 0) AS dislike_count
         FROM advance_news_timeline_reactions WHERE news_id = ?`,
      )
      .get(id) as { like_count: number; dislike_count: number };
    return { like_count: counts.like_count, dislike_count: counts.dislike_count, is_repeated_action: repeated };
  }

  visit(id: number): boolean {
    return this.db.prepare('UPDATE advance_news_timeline SET visit_count = visit_count + 1 WHERE id = ?').run(id).changes > 0;
  }

  visits(id: number): number {
    return (this.db.prepare('SELECT visit_count AS n FROM advance_news_timeline WHERE id = ?').get(id) as { n: number } | undefined)?.n ?? 0;
  }
}
