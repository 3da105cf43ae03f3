import type { Runtime } from '../../runtime/runtime';
import { UpdatePopupService } from './update-popup-service';
import { VersionControlService } from './version-control-service';

export interface VersionServices {
  versionControlService: VersionControlService;
  updatePopupService: UpdatePopupService;
}

const perRuntime = new WeakMap<Runtime, VersionServices>();

/** The app-wide services of the widget: one pair per runtime, shared by the start check and the screens. */
export function versionServices(rt: Runtime): VersionServices {
  let services = perRuntime.get(rt);
  if (!services) {
    services = { versionControlService: new VersionControlService(rt), updatePopupService: new UpdatePopupService(rt) };
    perRuntime.set(rt, services);
  }
  return services;
}
