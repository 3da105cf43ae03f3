import type { Runtime } from '../../../runtime/runtime';
import type { OfflineFormService } from './offline-form-service';

/** Delay of the one attempt that a browser preview makes after start. */
export const previewSyncDelayMs = 5000;

type Syncing = Pick<OfflineFormService, 'syncOfflineForms'>;

/**
 * The start-up hook: an attempt each time the network returns (at the next turn), and off a
 * device one attempt 5000 ms after start. The store itself loads on the first attempt.
 * Returns the function that removes the listener and the timers.
 */
export function checkAndSyncOfflineForm(
  rt: Runtime,
  service: () => Promise<Syncing> = () => import('./offline-form-service').then((m) => m.getOfflineFormService(rt)),
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const attemptIn = (ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      service()
        .then((s) => s.syncOfflineForms())
        .catch((err) => console.error('Offline form sync failed:', err));
    }, ms);
    timers.add(timer);
  };
  const stopListening = rt.network.onOnline(() => attemptIn(0));
  if (!rt.isDevice) attemptIn(previewSyncDelayMs);
  return () => {
    stopListening();
    timers.forEach(clearTimeout);
    timers.clear();
  };
}
