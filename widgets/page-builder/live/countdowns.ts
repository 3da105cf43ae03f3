import type { Rec } from '../../../runtime/reply';
import { optionsOf, text } from '../fields';
import { countdownDistance, countdownFields } from './countdown';
import { readServerDate } from './jalali';
import type { LiveContext } from './live-state';

const TICK_MS = 1000;

/** The target of "options"."date": the server's "YYYY/M/D H:m:s", or any text the platform reads as a date. */
function targetOf(date: string): number {
  return readServerDate(date)?.getTime() ?? (date ? Date.parse(date) : NaN);
}

/** `calculateCountDown`: countdown and count-up ("timer") blocks, one ticker per date text. */
export class Countdowns {
  constructor(private readonly ctx: LiveContext) {}

  calculateCountDown(block: Rec): void {
    const { state, timers } = this.ctx;
    const date = text(optionsOf(block).date);
    const target = targetOf(date);
    const countsUp = block.type === 'timer';
    // a block drawn again replaces its ticker rather than adding one
    timers.stop(state.intervals[date]);
    const tick = () => {
      const distance = countdownDistance(target, Date.now(), countsUp);
      Object.assign(block, countdownFields(distance));
      // a countdown past zero shows zeros and rests; a date that reads as none never ticks on
      if (Number.isNaN(distance) || (!countsUp && distance < 0)) {
        timers.stop(state.intervals[date]);
        delete state.intervals[date];
      }
    };
    const id = timers.every(tick, TICK_MS);
    if (id !== undefined) state.intervals[date] = id;
  }
}
