/*
 * Runs the delayed update check on a faked clock and a fake runtime, from `start()` through the
 * request to the stored time, the popup and the update flag. The helper registers the reply and
 * starts the check, so a case then only moves the clock and reads what the fakes recorded. The
 * clock must be faked before the helper runs, because the start time and the timer are both taken
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_PROMPT_KEY } from './due';
import { bodyOf, CHECK_PATH, checkReply, setup } from './fixtures';
import { START_CHECK_DELAY_MS, TEST_MODE_CLASS, UpdateStartCheck } from './start-check';
import { updateState } from './update-state';

/**
 * Fixed, so a stored time can be written as an age before it and compared exactly.
 */
const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;

/**
 * A device is the default because the browser makes no request outside test mode; `opts` is spread
 * last so a case can override it. The detached `div` keeps the test mode class off the real
 * document.
 */
function startCheck(opts: Parameters<typeof setup>[0] = {}, reply = checkReply()) {
  const t = setup({ isDevice: true, ...opts });
  t.http.on('POST', CHECK_PATH, reply);
  const body = document.createElement('div');
  const check = new UpdateStartCheck(t.rt, t.services, body);
  check.start();
  return { ...t, body, check };
}

describe('the start check', () => {
  beforeEach(() => {
    // Must come before the check is built: its clock defaults to whatever `Date.now` is at that
    // moment.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('on a device with no stored time: asks 5000 ms after start, stores the start time, shows the popup, sets the flag', async () => {
    const { http, kv, popups, rt } = startCheck();
    // Stops at 4999 ms, so the next single millisecond proves the delay exactly.
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS - 1);
    expect(http.calls(CHECK_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.calls(CHECK_PATH)).toHaveLength(1);
    // The time of `start()`, not the 5000 ms later at which the popup opens.
    expect(kv.getItem(LAST_PROMPT_KEY)).toBe(String(NOW));
    expect(popups.opened).toHaveLength(1);
    expect(updateState(rt).update_available).toBe(true);
  });

  // The age must exceed 86,400,000 ms: 24 hours equals it and is not due, 25 hours is 90,000,000
  // and is.
  it.each([
    ['23 hours ago', 23 * HOUR, 0],
    ['exactly 24 hours ago', 24 * HOUR, 0],
    ['25 hours ago', 25 * HOUR, 1],
  ])('a popup shown %s gives %i requests', async (_label, age, requests) => {
    const { http } = startCheck({ storage: { [LAST_PROMPT_KEY]: String(NOW - age) } });
    // Twice the delay, so zero requests means none was scheduled, not that one is still waiting.
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS * 2);
    expect(http.calls(CHECK_PATH)).toHaveLength(requests);
  });

  it('sends the widget token, device, app data, platform and test mode, without the loading overlay', async () => {
    const { http, rt } = startCheck({ platform: 'android' });
    // Starts at -1 so that a handler that never ran can't pass for an overlay count of 0.
    let overlayDuringRequest = -1;
    http.on('POST', CHECK_PATH, () => {
      overlayDuringRequest = rt.loading.state.count;
      return checkReply({ update_available: false });
    });
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    const [req] = http.calls(CHECK_PATH);
    expect(req.url).toBe(`${rt.url}/api/v1/widget/post/version-control/checkForUpdate`);
    // The device info goes through JSON as the request body does, which drops undefined keys on
    // both sides.
    expect(bodyOf(req)).toEqual({
      sl: rt.$widgets.data.versionControl.sl,
      device: JSON.parse(JSON.stringify(rt.$device_info)),
      app_data: { version: '1.0.0' },
      platform: 'android',
      test_mode: false,
    });
    expect(overlayDuringRequest).toBe(0);
  });

  it('with no update: asks at every start and stores nothing', async () => {
    const storage: Record<string, string> = {};
    for (let run = 1; run <= 2; run++) {
      const { http, kv, popups, rt } = startCheck({ storage }, checkReply({ update_available: false }));
      await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
      expect(http.calls(CHECK_PATH)).toHaveLength(1);
      expect(kv.getItem(LAST_PROMPT_KEY)).toBeNull();
      expect(popups.opened).toHaveLength(0);
      expect(updateState(rt).update_available).toBe(false);
    }
  });

  // Each of these makes the check fail before anything is stored or shown, so all end in the same
  // log line.
  it.each([
    ['a network failure', new Error('offline')],
    ['a server error', { status: 500, body: { success: false, message: 'x' } }],
    ['a reply without payload', { body: { success: true } }],
    // the contract's shape is checked at the boundary
    ['a reply without the update flag', checkReply({ update_available: undefined })],
    ['a reply whose stores are not a list', checkReply({ markets: 'https://store.test' })],
  ])('%s is only logged', async (_label, reply) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { kv, popups, rt } = startCheck({}, reply);
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    expect(log).toHaveBeenCalledWith('Error checking for updates:', expect.anything());
    expect(popups.opened).toHaveLength(0);
    // With no time stored, a failed check doesn't use up the day's prompt.
    expect(kv.getItem(LAST_PROMPT_KEY)).toBeNull();
    expect(updateState(rt).update_available).toBe(false);
  });

  it.each([1, '1', 'true'])('an update flag of %j shows the popup, as true does', async (flag) => {
    const { popups } = startCheck({}, checkReply({ update_available: flag, mandatory: flag }));
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    expect(popups.opened).toHaveLength(1);
    // A lone update button shows that `mandatory` is read as loosely as the update flag.
    expect(popups.opened[0].buttons?.map((b) => b.role)).toEqual(['update']);
  });

  it('the browser preview makes no request and leaves the body alone', async () => {
    const { http, body } = startCheck({ isDevice: false });
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS * 2);
    expect(http.requests).toHaveLength(0);
    expect(body.classList.contains(TEST_MODE_CLASS)).toBe(false);
  });

  it('test mode marks the body at once and asks even in the browser and when not due', async () => {
    // The browser and a prompt one hour old would each prevent the check without test mode.
    const { http, body } = startCheck({ isDevice: false, testMode: 1, storage: { [LAST_PROMPT_KEY]: String(NOW - HOUR) } });
    expect(body.classList.contains(TEST_MODE_CLASS)).toBe(true);
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    expect(http.calls(CHECK_PATH)).toHaveLength(1);
  });

  it('a test mode of 0 (the embedded app) is off', async () => {
    // The 0 does reach the widget data, since `setup` skips only undefined.
    const { http, body } = startCheck({ isDevice: false, testMode: 0 });
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    expect(http.requests).toHaveLength(0);
    expect(body.className).toBe('');
  });

  it('stop cancels a pending check', async () => {
    const { http, check } = startCheck();
    // Called before the delay has passed, while the timer can still be cleared.
    check.stop();
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS);
    expect(http.requests).toHaveLength(0);
  });
});
