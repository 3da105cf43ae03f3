/** A timeline entry as the server sends it; `body` may hold markup, shown sanitised. */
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

export interface TimelineReaction {
  like_count: number;
  dislike_count: number;
  is_repeated_action: boolean;
}
