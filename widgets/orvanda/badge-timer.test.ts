import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { ticketBadgeTimer } from './badge-timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the unread badge timer', () => {
  it('ticks 61 s after a start and every 60 s after; a new start replaces the old timer', () => {
    const { rt } = createTestRuntime();
    const first = vi.fn();
    const second = vi.fn();
    ticketBadgeTimer(rt).restart(first);
    vi.advanceTimersByTime(60_999);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    ticketBadgeTimer(rt).restart(second);
    vi.advanceTimersByTime(61_000 + 60_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops when the user signs out', () => {
    const { rt } = createTestRuntime();
    const tick = vi.fn();
    ticketBadgeTimer(rt).restart(tick);
    vi.advanceTimersByTime(61_000);
    rt.events.emit('user:signedOut');
    expect(ticketBadgeTimer(rt).running).toBe(false);
    vi.advanceTimersByTime(10 * 60_000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
