import type { Runtime } from '../../runtime/runtime';
import { isTrue, readCheckPayload, readVersion, type CheckPayload, type VersionRecord } from './types';

export const VERSION_CONTROL_PATH = '/api/v1/widget/post/version-control/';
export const VERSIONS_PAGE_LENGTH = 20;

/** The registry's `test_mode`: off unless set to a true value. */
export function testModeOn(rt: Runtime): boolean {
  return isTrue(rt.$widgets.data.versionControl.test_mode);
}

/** Asks the server whether an update exists and lists its releases. */
export class VersionControlService {
  constructor(private readonly rt: Runtime) {}

  /** What every request says about the app and the device. */
  private about() {
    const { rt } = this;
    return {
      device: rt.$device_info,
      app_data: rt.$app_data,
      platform: rt.device.platform(),
      test_mode: rt.$widgets.data.versionControl.test_mode ?? false,
    };
  }

  async checkForUpdate(): Promise<CheckPayload> {
    const body = { sl: this.rt.$widgets.data.versionControl.sl, ...this.about() };
    return readCheckPayload(await this.post('checkForUpdate', body));
  }

  async getVersions(sl: string, start: number, length = VERSIONS_PAGE_LENGTH): Promise<VersionRecord[]> {
    const payload = await this.post('getVersions', { sl, start, length, ...this.about() });
    if (!Array.isArray(payload.versions)) throw new Error('reply without versions');
    return payload.versions.map(readVersion);
  }

  /** The reply's payload; a reply that says no or carries no payload is a failure. */
  private async post(func: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const reply = await this.rt.http.post<{ success?: unknown; payload?: unknown }>(VERSION_CONTROL_PATH + func, body, { noLoading: true });
    if (!reply || typeof reply !== 'object' || reply.success === false) throw new Error('the server refused');
    const { payload } = reply;
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('reply without payload');
    return payload as Record<string, unknown>;
  }
}
