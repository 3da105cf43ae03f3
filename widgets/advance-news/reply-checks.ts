import { GetNewsByFilterReply, LoadMarkersReply } from '@contract/replies/advance-news';
import { GetTimelineReply, TimelineReaction, VisitNewsReply } from '@contract/replies/advance-news-timeline';
import { checkedBy } from '../../runtime/reply-check';

// the widget's screens load with their route, never with the landing page: the checker may come with them
export const markersPayload = checkedBy(LoadMarkersReply);
export const newsPagePayload = checkedBy(GetNewsByFilterReply);
export const timelinePayload = checkedBy(GetTimelineReply);
export const reactionPayload = checkedBy(TimelineReaction);
export const visitPayload = checkedBy(VisitNewsReply);
