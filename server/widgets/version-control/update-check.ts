import type { CheckForUpdateReply, GetVersionsReply } from '@contract/replies/version-control';
import type { ReleaseRepository } from './repository';
import type { Ask } from './schemas';
import { compareVersions } from './versions';

const MAX_PAGE = 50;

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export function checkForUpdate(releases: ReleaseRepository, ask: Ask): CheckForUpdateReply {
  const installed = ask.app_data?.version ?? '0';
  const platform = ask.platform ?? '';
  const all = releases.list(platform);
  const newer = all.filter((r) => compareVersions(r.version_name, installed) > 0);
  // test mode always reports the latest release, so the popup can be tried on any build
  const latest = newer[0] ?? (isOn(ask.test_mode) ? all[0] : undefined);
  if (!latest) return { update_available: false, mandatory: false, message: '', version_name: '', markets: [] };
  return {
    update_available: true,
    mandatory: newer.some((r) => r.mandatory),
    message: latest.message,
    version_name: latest.version_name,
    version_number: latest.version_number,
    markets: releases.markets(platform),
  };
}

export function getVersions(releases: ReleaseRepository, ask: Ask): GetVersionsReply {
  const start = ask.start ?? 0;
  const length = Math.min(ask.length ?? 20, MAX_PAGE);
  const versions = releases.list(ask.platform ?? '', start, length).map((r) => ({
    version_name: r.version_name,
    version_number: r.version_number,
    changelog: r.changelog,
  }));
  return { versions };
}

/** The widget's bare address answers both: a body with paging asks for the version list. */
export const asksForVersions = (ask: Ask): boolean => ask.start !== undefined || ask.length !== undefined;
