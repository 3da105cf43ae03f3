import type { ScreenFailure } from './failure';
import type { NetworkPort } from './network';

/** Tries after the connection's return: its event can come a moment before requests get through. */
export const RECONNECT_TRIES = 3;
export const RECONNECT_SPACING_MS = 1000;

const lostConnection = (f: ScreenFailure | null | undefined): f is ScreenFailure => !!f && (f.reason === 'offline' || f.reason === 'unreachable');

/**
 * A screen whose load failed for want of a connection loads again by itself when the
 * connection returns. `failure` is read at that moment, so only a screen still failed asks;
 * a failure of another kind (a refusal, a server error) waits for the person's retry. A retry
 * that again finds no connection while the device says it is online is tried once more a
 * second later, up to `RECONNECT_TRIES` in all. Answers the remover, for the controller's `destroy`.
 */
export function retryOnReconnect(rt: { network: Pick<NetworkPort, 'onOnline' | 'isOnline'> }, failure: () => ScreenFailure | null | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const attempt = (left: number) => {
    timer = undefined;
    const f = failure();
    if (stopped || !lostConnection(f)) return;
    void Promise.resolve(f.retry()).then(() => {
      if (stopped || left <= 1 || !lostConnection(failure()) || !rt.network.isOnline()) return;
      timer = setTimeout(() => attempt(left - 1), RECONNECT_SPACING_MS);
    });
  };
  const off = rt.network.onOnline(() => {
    if (timer !== undefined) clearTimeout(timer);
    attempt(RECONNECT_TRIES);
  });
  return () => {
    stopped = true;
    off();
    if (timer !== undefined) clearTimeout(timer);
  };
}
