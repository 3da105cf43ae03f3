import type { Market, Version } from '@contract/replies/version-control';
import type { Db } from '../../db/database';

/** A release as this server keeps it: the reply's shape, its names text and its numbers numbers. */
export interface Release extends Version {
  version_name: string;
  version_number: number;
  message: string;
  mandatory: boolean;
}

interface ReleaseRow {
  version_name: string;
  version_number: number;
  changelog: string;
  message: string;
  mandatory: number;
}

interface MarketRow {
  id: number;
  title: string;
  link: string;
  image: string;
}

function changelogOf(row: ReleaseRow): string[] {
  try {
    const list = JSON.parse(row.changelog) as unknown;
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

const toRelease = (row: ReleaseRow): Release => ({
  version_name: row.version_name,
  version_number: row.version_number,
  changelog: changelogOf(row),
  message: row.message,
  mandatory: row.mandatory === 1,
});

const toMarket = (m: MarketRow): Market => ({ id: m.id, title: m.title, link: m.link, image: m.image || null });

/** Releases per platform and the stores that carry them. */
export class ReleaseRepository {
  constructor(private readonly db: Db) {}

  /** A platform's releases, newest first. */
  list(platform: string, start = 0, length = -1): Release[] {
    const rows = this.db
      .prepare(
        'SELECT version_name, version_number, changelog, message, mandatory FROM version_releases WHERE platform = ? ORDER BY version_number DESC LIMIT ? OFFSET ?',
      )
      .all(platform, length, start) as ReleaseRow[];
    return rows.map(toRelease);
  }

  /** The stores for a platform; the browser preview lists them all. */
  markets(platform?: string): Market[] {
    const rows =
      !platform || platform === 'browser'
        ? this.db.prepare('SELECT id, title, link, image FROM version_markets ORDER BY sort, id').all()
        : this.db.prepare('SELECT id, title, link, image FROM version_markets WHERE platform = ? ORDER BY sort, id').all(platform);
    return (rows as MarketRow[]).map(toMarket);
  }

  // the seed's writes: each keeps what is there, so a second start writes nothing new

  addRelease(platform: string, release: Release): void {
    this.db
      .prepare('INSERT OR IGNORE INTO version_releases (platform, version_name, version_number, changelog, message, mandatory) VALUES (?, ?, ?, ?, ?, ?)')
      .run(platform, release.version_name, release.version_number, JSON.stringify(release.changelog), release.message, release.mandatory ? 1 : 0);
  }

  addMarket(platform: string, title: string, link: string, sort: number): void {
    this.db.prepare('INSERT OR IGNORE INTO version_markets (platform, title, link, sort) VALUES (?, ?, ?, ?)').run(platform, title, link, sort);
  }
}
