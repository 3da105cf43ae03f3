/** A store where the app can be had; the markets page shows the rest of its fields. */
export interface Market {
  link?: string;
  title?: string;
  [key: string]: unknown;
}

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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readCheckPayload(payload: Record<string, unknown>): CheckPayload {
  return {
    update_available: isTrue(payload.update_available),
    mandatory: isTrue(payload.mandatory),
    message: text(payload.message),
    version_name: text(payload.version_name),
    markets: Array.isArray(payload.markets) ? payload.markets.filter((m): m is Market => !!m && typeof m === 'object') : [],
  };
}

export function readVersion(v: unknown): VersionRecord {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return {
    version_name: text(r.version_name),
    version_number: text(r.version_number),
    changelog: Array.isArray(r.changelog) ? r.changelog.map(text).filter((c) => c !== '') : [],
  };
}
