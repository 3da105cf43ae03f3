import type { Runtime } from '../../runtime/runtime';
import { checkAndSyncOfflineForm } from './offline/sync-start';

/**
 * Start task: sends the forms kept offline once the network is back (the store loads lazily),
 * and drops every form draft when the user signs out. Forms kept offline stay: they are sent.
 */
export function start(rt: Runtime): void {
  checkAndSyncOfflineForm(rt);
  // the drafts' code comes with the first sign-out, not with the shell
  rt.events.on('user:signedOut', () => void import('./form-draft').then(({ removeAllDrafts }) => removeAllDrafts(rt.storage)));
}
