import { persianNumber } from '../../runtime/filters';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A time in whole minutes and seconds, in Persian digits ("۰۱:۰۵"); "--:--" while unknown. */
export function trackTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const whole = Math.floor(seconds);
  return persianNumber(`${two(Math.floor(whole / 60))}:${two(whole % 60)}`);
}
