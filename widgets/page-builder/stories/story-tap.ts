import { isRecord } from '../../../runtime/reply';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const xOf = (v: unknown): number | undefined => (isRecord(v) && finite(v.clientX) ? v.clientX : isRecord(v) && finite(v.pageX) ? v.pageX : undefined);

/** A tap's horizontal position: the gesture's centre, else the event, else its first changed touch or its underlying pointer, else 0. */
export function tapPosition(event: unknown): number {
  if (!isRecord(event)) return 0;
  const e = event;
  const gesture = e.gesture;
  if (isRecord(gesture) && isRecord(gesture.center) && finite(gesture.center.x)) return gesture.center.x;
  const own = xOf(e);
  if (own !== undefined) return own;
  const touches = e.changedTouches as ArrayLike<unknown> | undefined;
  const touch = touches && typeof touches === 'object' && touches.length ? xOf(touches[0]) : undefined;
  if (touch !== undefined) return touch;
  return xOf(e.srcEvent) ?? (isRecord(gesture) ? xOf(gesture.srcEvent) : undefined) ?? 0;
}

/** Right to left: the left half goes forward, the right half back. */
export function tapDirection(x: number, width: number): 'next' | 'prev' {
  return x < width / 2 ? 'next' : 'prev';
}

export type StoryGesture = 'tap' | 'swipe-left' | 'swipe-right' | 'none';

const SWIPE_PX = 40;

/** What a touch that ended was: a hold ends as nothing but its release, a long horizontal move is a swipe. */
export function storyGesture(dx: number, dy: number, held: boolean): StoryGesture {
  if (held) return 'none';
  if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'swipe-left' : 'swipe-right';
  return Math.abs(dx) < SWIPE_PX && Math.abs(dy) < SWIPE_PX ? 'tap' : 'none';
}
