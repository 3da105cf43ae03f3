import { describe, expect, it, vi } from 'vitest';
import type { FailureReason, ScreenFailure } from './failure';
import { FakeNetwork } from './network';
import { retryOnReconnect } from './reconnect';

const failure = (reason: FailureReason): ScreenFailure => ({ reason, text: '', retry: vi.fn() });

describe('a failed screen when the connection returns', () => {
  it.each<[FailureReason, boolean]>([
    ['offline', true],
    ['unreachable', true],
    ['server', false],
    ['refused', false],
    ['error', false],
  ])('a %s failure retries: %s', (reason, retried) => {
    const network = new FakeNetwork(false);
    const f = failure(reason);
    retryOnReconnect({ network }, () => f);
    network.goOnline();
    expect(f.retry).toHaveBeenCalledTimes(retried ? 1 : 0);
  });

  it('reads the failure when the connection returns: a screen that loaded meanwhile asks nothing, and the remover stops listening', () => {
    const network = new FakeNetwork(false);
    let current: ScreenFailure | null = failure('offline');
    const first = current;
    const stop = retryOnReconnect({ network }, () => current);
    current = null;
    network.goOnline();
    expect(first.retry).not.toHaveBeenCalled();
    stop();
    expect(network.listenerCount).toBe(0);
  });
});

describe('a connection whose return comes before requests get through', () => {
  it('tries again a second later while the device says it is online, three times in all, and stops when removed', async () => {
    vi.useFakeTimers();
    try {
      const network = new FakeNetwork(false);
      const f = failure('offline');
      // each retry finds no connection yet: the screen's failure is now "unreachable"
      let current: ScreenFailure = f;
      f.retry = vi.fn(async () => void (current = { ...failure('unreachable'), retry: f.retry }));
      const stop = retryOnReconnect({ network }, () => current);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.retry).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.retry).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.retry).toHaveBeenCalledTimes(3);

      // a second return starts over, and the remover stops a try on its way
      network.online = false;
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.retry).toHaveBeenCalledTimes(4);
      stop();
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.retry).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks no more once the retry loaded the screen', async () => {
    vi.useFakeTimers();
    try {
      const network = new FakeNetwork(false);
      let current: ScreenFailure | null = failure('offline');
      const retry = vi.fn(async () => void (current = null));
      current.retry = retry;
      retryOnReconnect({ network }, () => current);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(5000);
      expect(retry).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
