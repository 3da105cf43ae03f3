import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../../runtime/testing';
import { checkAndSyncOfflineForm } from './sync-start';

function hook(isDevice: boolean) {
  const t = createTestRuntime({ isDevice, online: false });
  const syncOfflineForms = vi.fn(async () => undefined);
  const stop = checkAndSyncOfflineForm(t.rt, async () => ({ syncOfflineForms }));
  return { ...t, syncOfflineForms, stop };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkAndSyncOfflineForm', () => {
  it.each([
    ['off a device', false, 1],
    ['on a device', true, 0],
  ])('%s it makes %i attempt(s) 5000 ms after start', async (_label, isDevice, attempts) => {
    const h = hook(isDevice);
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.syncOfflineForms).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.syncOfflineForms).toHaveBeenCalledTimes(attempts);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.syncOfflineForms).toHaveBeenCalledTimes(attempts);
  });

  it('attempts at the next turn each time the network returns, and stops listening when stopped', async () => {
    const h = hook(true);
    h.network.goOnline();
    expect(h.syncOfflineForms).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.syncOfflineForms).toHaveBeenCalledTimes(1);
    h.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.syncOfflineForms).toHaveBeenCalledTimes(2);
    h.stop();
    expect(h.network.listenerCount).toBe(0);
  });

  it('a stop before the preview attempt cancels it', async () => {
    const h = hook(false);
    h.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.syncOfflineForms).not.toHaveBeenCalled();
  });
});
