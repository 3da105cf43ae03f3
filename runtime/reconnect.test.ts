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
