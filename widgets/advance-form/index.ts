import type { Runtime } from '../../runtime/runtime';
import { checkAndSyncOfflineForm } from './offline/sync-start';

/** Start task: sends the forms kept offline once the network is back (the store loads lazily). */
export function start(rt: Runtime): void {
  checkAndSyncOfflineForm(rt);
}
