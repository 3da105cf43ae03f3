type Raf = (run: () => void) => unknown;

/**
 * Puts horizontal rows at their right-hand end (they are drawn left to right in reversed
 * order) in the next frame, before it is painted. Measuring a row while the page mounts
 * would force a layout in the middle of mounting; in the frame, every queued row is measured
 * first and scrolled after, in the one layout that frame does anyway.
 */
export function rowStarter(raf: Raf = (run) => requestAnimationFrame(run)) {
  const queued = new Set<HTMLElement>();
  let asked = false;
  const flush = () => {
    asked = false;
    const rows = [...queued].filter((el) => el.isConnected);
    queued.clear();
    const ends = rows.map((el) => el.scrollWidth);
    rows.forEach((el, i) => (el.scrollLeft = ends[i]));
  };
  /** Queues `el`; the returned function takes it out again (its row went before the frame). */
  return (el: HTMLElement): (() => void) => {
    queued.add(el);
    if (!asked) {
      asked = true;
      raf(flush);
    }
    return () => queued.delete(el);
  };
}

export const startAtRightEnd = rowStarter();
