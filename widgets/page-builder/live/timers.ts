/** Timers a screen owns: all of them end in `destroy`, and none fires after it. */
export class OwnedTimers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private ended = false;

  get destroyed(): boolean {
    return this.ended;
  }

  later(fn: () => void, ms: number): void {
    if (this.ended) return;
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (!this.ended) fn();
    }, ms);
    this.timeouts.add(t);
  }

  every(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.ended) return undefined;
    const t = setInterval(() => {
      if (!this.ended) fn();
    }, ms);
    this.intervals.add(t);
    return t;
  }

  stop(t: unknown): void {
    if (t === undefined || t === null) return;
    clearInterval(t as ReturnType<typeof setInterval>);
    this.intervals.delete(t as ReturnType<typeof setInterval>);
  }

  destroy(): void {
    this.ended = true;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
