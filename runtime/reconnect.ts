import type { ScreenFailure } from './failure';
import type { NetworkPort } from './network';

/**
 * A screen whose load failed for want of a connection loads again by itself when the
 * connection returns. `failure` is read at that moment, so only a screen still failed asks;
 * a failure of another kind (a refusal, a server error) waits for the person's retry.
 * Answers the remover, for the controller's `destroy`.
 */
export function retryOnReconnect(rt: { network: Pick<NetworkPort, 'onOnline'> }, failure: () => ScreenFailure | null | undefined): () => void {
  return rt.network.onOnline(() => {
    const f = failure();
    if (f && (f.reason === 'offline' || f.reason === 'unreachable')) void f.retry();
  });
}
