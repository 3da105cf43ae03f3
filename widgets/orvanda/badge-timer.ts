import { perRuntime } from '../../runtime/per-runtime';
import type { Runtime } from '../../runtime/runtime';

export const BADGE_FIRST_MS = 1000;
export const BADGE_EVERY_MS = 60000;

/**
 * The one app-wide unread-badge timer (`updateOrvandaTicketsBadgeInterval`): it outlives the
 * screen that started it, a new start replaces it, and signing out stops it.
 */
export class TicketBadgeTimer {
  private updateOrvandaTicketsBadgeInterval?: ReturnType<typeof setInterval>;
  private firstTick?: ReturnType<typeof setTimeout>;

  constructor(onSignOut: (stop: () => void) => void) {
    onSignOut(() => this.stop());
  }

  get running(): boolean {
    return this.firstTick !== undefined || this.updateOrvandaTicketsBadgeInterval !== undefined;
  }

  /** 1000 ms from now, `tick` every 60000 ms; any timer still running is stopped first. */
  restart(tick: () => void): void {
    this.stop();
    this.firstTick = setTimeout(() => {
      this.firstTick = undefined;
      this.updateOrvandaTicketsBadgeInterval = setInterval(tick, BADGE_EVERY_MS);
    }, BADGE_FIRST_MS);
  }

  stop(): void {
    clearTimeout(this.firstTick);
    clearInterval(this.updateOrvandaTicketsBadgeInterval);
    this.firstTick = undefined;
    this.updateOrvandaTicketsBadgeInterval = undefined;
  }
}

export const ticketBadgeTimer = perRuntime((rt: Runtime) => new TicketBadgeTimer((stop) => rt.events.on('user:signedOut', stop)));
