import { perRuntime } from '../../runtime/per-runtime';
import type { Runtime } from '../../runtime/runtime';
import { UpdatePopupService } from './update-popup-service';
import { VersionControlService } from './version-control-service';

export interface VersionServices {
  versionControlService: VersionControlService;
  updatePopupService: UpdatePopupService;
}

/** The app-wide services of the widget: one pair per runtime, shared by the start check and the screens. */
export const versionServices = perRuntime((rt: Runtime): VersionServices => ({
  versionControlService: new VersionControlService(rt),
  updatePopupService: new UpdatePopupService(rt),
}));
