import { endpoints } from '@contract/endpoints';
import { isRecord, payloads, type PayloadDecoder } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { isTrue, readCheckPayload, readVersion, type CheckPayload, type VersionRecord } from './types';

export const VERSIONS_PAGE_LENGTH = 20;

const versionList = (p: unknown): unknown[] | undefined => (isRecord(p) && Array.isArray(p.versions) ? p.versions : undefined);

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
    return readCheckPayload(await this.post(endpoints.versionControl.checkForUpdate, body, payloads.record));
  }

  async getVersions(sl: string, start: number, length = VERSIONS_PAGE_LENGTH): Promise<VersionRecord[]> {
    const versions = await this.post(endpoints.versionControl.getVersions, { sl, start, length, ...this.about() }, versionList);
    return versions.map(readVersion);
  }

  // a reply counts unless it says no; one without a payload of the right shape is a failure
  private post<T>(path: string, body: Record<string, unknown>, decode: PayloadDecoder<T>): Promise<T> {
    return this.rt.http.postPayload(path, body, decode, { noLoading: true, success: 'unless-false' });
  }
}
