import { endpoints } from '@contract/endpoints';
import type { TimelineEntry, TimelineItem, TimelineReaction } from '@contract/replies/advance-news-timeline';
import type { Runtime } from '../../../runtime/runtime';
import { reactionPayload, timelinePayload, visitPayload } from '../reply-checks';
import type { TimelineNewsService } from './timeline-ctrl';

/** An entry as the cards read it: what did not come shows as empty text or nought. */
const itemOf = (v: TimelineEntry): TimelineItem => ({
  id: Number(v.id),
  title: v.title ?? '',
  body: v.body ?? '',
  image: v.image ?? '',
  video: v.video ?? '',
  date: v.date ?? '',
  like_count: v.like_count ?? 0,
  dislike_count: v.dislike_count ?? 0,
  ...(v.isLikedByUser === 1 ? { isLikedByUser: 1 as const } : {}),
});

/** The news calls of the timeline: its feed, reactions and visits. */
export class advanceNewsService implements TimelineNewsService {
  constructor(private readonly rt: Runtime) {}

  async feed(sl: string, start = 0, length = 20): Promise<TimelineItem[]> {
    const page = await this.rt.http.postPayload(endpoints.advanceNews.getTimeline, { sl, start, length }, timelinePayload, { noLoading: true });
    return page.news.map(itemOf);
  }

  handleReaction(reaction: 1, id: number | string, sl: string, kind: 'news'): Promise<TimelineReaction> {
    return this.rt.http.postPayload(endpoints.advanceNews.handleReaction, { sl, news_id: id, reaction, kind }, reactionPayload, { noLoading: true });
  }

  visitNews(id: number | string, sl: string): Promise<unknown> {
    return this.rt.http.postPayload(endpoints.advanceNews.visitNews, { sl, news_id: id }, visitPayload, { noLoading: true });
  }
}
