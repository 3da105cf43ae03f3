/** The four fields a countdown block shows, as `calculateCountDown` writes them. */
export interface CountdownFields {
  day: string | number;
  hour: string | number;
  minute: string | number;
  second: string | number;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

const pad = (n: number): string | number => (n < 10 ? `0${n}` : n);

/** A distance in milliseconds as days, hours, minutes and seconds; a target already passed shows zeros. */
export function countdownFields(distance: number): CountdownFields {
  const d = Number.isFinite(distance) && distance > 0 ? distance : 0;
  return {
    day: pad(Math.floor(d / DAY)),
    hour: pad(Math.floor((d % DAY) / HOUR)),
    minute: pad(Math.floor((d % HOUR) / MINUTE)),
    second: pad(Math.floor((d % MINUTE) / 1000)),
  };
}

/** Target − now for a countdown, now − target for a "timer" (count-up). */
export function countdownDistance(target: number, now: number, countsUp: boolean): number {
  return countsUp ? now - target : target - now;
}
