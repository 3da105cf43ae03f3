import { persianNumber } from './filters';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A sound's time in whole minutes and seconds, "mm:ss" in Persian digits; "--:--" while unknown. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const whole = Math.floor(seconds);
  return persianNumber(`${two(Math.floor(whole / 60))}:${two(whole % 60)}`);
}
