import { persianNumber } from '../../../runtime/filters';

const two = (n: number) => String(n).padStart(2, '0');

/** Remaining seconds as the card shows them: "SS" under a minute, else "MM:SS" (minutes uncapped), in Persian digits. */
export function formatCountDownTimer(remaining: number): string {
  const safe = Math.max(0, remaining);
  const minutes = Math.floor(safe / 60);
  const seconds = Math.floor(safe % 60);
  return persianNumber(minutes === 0 ? two(seconds) : `${two(minutes)}:${two(seconds)}`);
}
