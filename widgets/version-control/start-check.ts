/*
 * Decides once, at start, whether to ask the server for an update, then does so after a delay. An
 * available update stores the start time, opens the popup and raises the flag kept per runtime.
 */
import type { Runtime } from '../../runtime/runtime';
import { isPromptDue, LAST_PROMPT_KEY } from './due';
import type { VersionServices } from './services';
import { updateState } from './update-state';
import { testModeOn } from './version-control-service';

export const START_CHECK_DELAY_MS = 5000;
export const TEST_MODE_CLASS = 'version-control-test-mode';

/** The update check of the run phase: at most one popup a day, on a device or in test mode. */
export class UpdateStartCheck {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly rt: Runtime,
    private readonly services: VersionServices,
    private readonly body: HTMLElement,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    const startedAt = this.now();
    const testMode = testModeOn(this.rt);
    if (testMode) this.body.classList.add(TEST_MODE_CLASS);
    // Test mode bypasses both conditions; otherwise a browser, or a prompt within 24 hours,
    // schedules nothing.
    if (!testMode && !(this.rt.isDevice && isPromptDue(this.rt.kv.getItem(LAST_PROMPT_KEY), startedAt))) return;
    this.timer = setTimeout(() => {
      // From here `stop()` has nothing to cancel, and a request under way runs to its end.
      this.timer = undefined;
      void this.check(startedAt);
    }, START_CHECK_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async check(startedAt: number): Promise<void> {
    try {
      const payload = await this.services.versionControlService.checkForUpdate();
      if (!payload.update_available) return;
      // Reached only with an update, so a start without one leaves the next start free to ask.
      this.rt.kv.setItem(LAST_PROMPT_KEY, String(startedAt));
      this.services.updatePopupService.showUpdatePopup(payload);
      updateState(this.rt).update_available = true;
    } catch (err) {
      // Caught here because the timer callback doesn't await the promise.
      console.error('Error checking for updates:', err);
    }
  }
}
