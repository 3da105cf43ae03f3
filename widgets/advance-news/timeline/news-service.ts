import { endpoints } from '@contract/endpoints';
import type { TimelineItem, TimelineReaction } from '@contract/replies/advance-news-timeline';
import { isRecord, payloads } from '../../../runtime/reply';
import type { Runtime } from '../../../runtime/runtime';
import type { TimelineNewsService } from './timeline-ctrl';

const reactionOf = (p: unknown): TimelineReaction | undefined =>
  isRecord(p) && typeof p.like_count === 'number' && typeof p.dislike_count === 'number' && typeof p.is_repeated_action === 'boolean'
    ? { like_count: p.like_count, dislike_count: p.dislike_count, is_repeated_action: p.is_repeated_action }
    : undefined;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const itemOf = (v: unknown): TimelineItem | undefined =>
  isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string')
    ? {
        id: Number(v.id),
        title: text(v.title),
        body: text(v.body),
        image: text(v.image),
        video: text(v.video),
        date: text(v.date),
        like_count: typeof v.like_count === 'number' ? v.like_count : 0,
        dislike_count: typeof v.dislike_count === 'number' ? v.dislike_count : 0,
        ...(v.isLikedByUser === 1 ? { isLikedByUser: 1 as const } : {}),
      }
    : undefined;
const feedOf = (p: unknown): TimelineItem[] | undefined => {
  const withNews = payloads.withList('news')(p);
  return withNews ? (withNews.news as unknown[]).map(itemOf).filter((i): i is TimelineItem => i !== undefined) : undefined;
};

/** The news calls of the timeline: its feed, reactions and visits. */
export class advanceNewsService implements TimelineNewsService {
  constructor(private readonly rt: Runtime) {}

  feed(sl: string, start = 0, length = 20): Promise<TimelineItem[]> {
    return this.rt.http.postPayload(endpoints.advanceNews.getTimeline, { sl, start, length }, feedOf, { noLoading: true });
  }

  handleReaction(reaction: 1, id: number | string, sl: string, kind: 'news'): Promise<TimelineReaction> {
    return this.rt.http.postPayload(endpoints.advanceNews.handleReaction, { sl, news_id: id, reaction, kind }, reactionOf, { noLoading: true });
  }

  visitNews(id: number | string, sl: string): Promise<unknown> {
    return this.rt.http.postPayload(endpoints.advanceNews.visitNews, { sl, news_id: id }, payloads.any, { noLoading: true });
  }
}
