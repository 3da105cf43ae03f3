import type { Runtime } from '../../runtime/runtime';
import { watchMarkedElements } from './badge';
import { versionServices } from './services';
import { UpdateStartCheck } from './start-check';

/** Run phase: the platform class that the marker rule reads, the badges, and the update check. */
export function start(rt: Runtime): void {
  const body = document.body;
  body.classList.add(`platform-${rt.device.platform()}`);
  watchMarkedElements(body, rt);
  new UpdateStartCheck(rt, versionServices(rt), body).start();
}
