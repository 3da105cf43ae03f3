import { persianNumber } from '../../../runtime/filters';

/** Time texts of the audio player. */

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whole minutes and seconds, "mm:ss" in Persian digits; "--:--" while the length is unknown. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const whole = Math.floor(seconds);
  return persianNumber(`${two(Math.floor(whole / 60))}:${two(whole % 60)}`);
}

/** Where a tap on the seek area lands: the hover width and, when the length is known, the target second. */
export function seekTarget(clientX: number, left: number, width: number, duration: number): { x: number; target: number } {
  const x = clientX - left;
  return { x, target: width > 0 ? (duration * x) / width : NaN };
}
