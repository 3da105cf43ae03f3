import { endpoints } from '@contract/endpoints';
import { payloads, ReplyError, type PayloadDecoder } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { isTrue, readCheckPayload, readVersion, type CheckPayload, type VersionRecord } from './types';

export const VERSIONS_PAGE_LENGTH = 20;

type Checks = typeof import('./reply-checks');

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
    return readCheckPayload(await this.post(endpoints.versionControl.checkForUpdate, body, (c) => c.checkForUpdatePayload));
  }

  async getVersions(sl: string, start: number, length = VERSIONS_PAGE_LENGTH): Promise<VersionRecord[]> {
    const { versions } = await this.post(endpoints.versionControl.getVersions, { sl, start, length, ...this.about() }, (c) => c.versionsPayload);
    return versions.map(readVersion);
  }

  /**
   * A reply counts unless it says no; one without a payload of the contract's shape is a
   * failure. The checker's code leaves with the request, so the start check's request goes
   * out on time and the shell carries none of it.
   */
  private async post<T>(path: string, body: Record<string, unknown>, pick: (checks: Checks) => PayloadDecoder<T>): Promise<T> {
    const checks = import('./reply-checks');
    const payload = await this.rt.http.postPayload(path, body, payloads.any, { noLoading: true, success: 'unless-false' });
    const decoded = pick(await checks)(payload);
    if (decoded === undefined) throw new ReplyError('malformed');
    return decoded;
  }
}
