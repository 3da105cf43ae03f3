/** Ionic's infinite scroll threshold of the version list: 1% of the visible height. */
export const END_THRESHOLD = 0.01;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Whether the view shows (or nearly shows) the end of its content; a list shorter than the view always does. */
export function isNearEnd(m: ScrollMetrics, threshold = END_THRESHOLD): boolean {
  return m.scrollHeight - m.scrollTop - m.clientHeight <= m.clientHeight * threshold;
}
