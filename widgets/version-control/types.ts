import type { CheckForUpdateReply, Market, Version } from '@contract/replies/version-control';

export type { Market };

/** The payload of a "checkForUpdate" reply, read defensively. */
export interface CheckPayload {
  update_available: boolean;
  mandatory: boolean;
  message: string;
  version_name: string;
  markets: Market[];
}

/** One release of the version list. */
export interface VersionRecord {
  version_name: string;
  version_number: string;
  changelog: string[];
}

/** A flag from the server: true, 1, "1" or "true". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The checked reply with its flags read by their rule. */
export function readCheckPayload(payload: CheckForUpdateReply): CheckPayload {
  return {
    update_available: isTrue(payload.update_available),
    mandatory: isTrue(payload.mandatory),
    message: payload.message,
    version_name: String(payload.version_name),
    markets: payload.markets,
  };
}

export function readVersion(v: Version): VersionRecord {
  return {
    version_name: String(v.version_name),
    version_number: String(v.version_number),
    changelog: v.changelog.filter((c) => c !== ''),
  };
}
