import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/**
 * A timeline entry as the server sends it; `body` may hold markup, shown sanitised. Only the id
 * is needed: a text or count that did not come shows as empty or nought.
 */
export const TimelineEntry = Type.Object({
  id: NumberOrText,
  title: Type.Optional(Type.String()),
  body: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  video: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  like_count: Type.Optional(Type.Number()),
  dislike_count: Type.Optional(Type.Number()),
  /** Present, as 1, when the signed-in account likes the entry. */
  isLikedByUser: Type.Optional(Type.Number()),
});
export type TimelineEntry = Static<typeof TimelineEntry>;

/** An entry as the screen holds it, every field filled. */
export interface TimelineItem {
  id: number;
  title: string;
  body: string;
  image: string;
  video: string;
  date: string;
  like_count: number;
  dislike_count: number;
  isLikedByUser?: 1;
}

export const GetTimelineReply = Type.Object({ news: Type.Array(TimelineEntry) });
export type GetTimelineReply = Static<typeof GetTimelineReply>;

export const TimelineReaction = Type.Object({
  like_count: Type.Number(),
  dislike_count: Type.Number(),
  is_repeated_action: Type.Boolean(),
});
export type TimelineReaction = Static<typeof TimelineReaction>;

/** "visitNews" answers nothing but that it counted. */
export const VisitNewsReply = Type.Object({});
export type VisitNewsReply = Static<typeof VisitNewsReply>;
