import type { Db } from '../db/database';
import { page, WidgetError, type FunctionDef, type ServerWidget, type WidgetContext } from '../widget-api';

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

interface AskBody {
  sl: string;
  app_data?: { version?: unknown };
  platform?: string;
  test_mode?: unknown;
  start?: number;
  length?: number;
}

const MAX_PAGE = 50;

/** Dotted version names compared part by part as numbers ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

class ReleaseRepository {
  constructor(private readonly db: Db) {}

  /** A platform's releases, newest first. */
  list(platform: string, start = 0, length = -1): ReleaseRow[] {
    return this.db
      .prepare('SELECT version_name, version_number, changelog, message, mandatory FROM version_releases WHERE platform = ? ORDER BY version_number DESC LIMIT ? OFFSET ?')
      .all(platform, length, start) as ReleaseRow[];
  }

  /** The stores for a platform; the browser preview lists them all. */
  markets(platform?: string): MarketRow[] {
    if (!platform || platform === 'browser') {
      return this.db.prepare('SELECT id, title, link, image FROM version_markets ORDER BY sort, id').all() as MarketRow[];
    }
    return this.db.prepare('SELECT id, title, link, image FROM version_markets WHERE platform = ? ORDER BY sort, id').all(platform) as MarketRow[];
  }
}

const changelogOf = (row: ReleaseRow): string[] => {
  try {
    const list = JSON.parse(row.changelog) as unknown;
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
};

const market = (m: MarketRow) => ({ id: m.id, title: m.title, link: m.link, image: m.image || null });

function checkForUpdate(ctx: WidgetContext) {
  const body = ctx.body as AskBody;
  const repo = new ReleaseRepository(ctx.db);
  const installed = typeof body.app_data?.version === 'string' ? body.app_data.version : '0';
  const platform = body.platform ?? '';
  const releases = repo.list(platform);
  const newer = releases.filter((r) => compareVersions(r.version_name, installed) > 0);
  // test mode always reports the latest release, so the popup can be tried on any build
  const latest = newer[0] ?? (isOn(body.test_mode) ? releases[0] : undefined);
  if (!latest) return { update_available: false, mandatory: false, message: '', version_name: '', markets: [] };
  return {
    update_available: true,
    mandatory: newer.some((r) => r.mandatory === 1),
    message: latest.message,
    version_name: latest.version_name,
    version_number: latest.version_number,
    markets: repo.markets(platform).map(market),
  };
}

function getVersions(ctx: WidgetContext) {
  const body = ctx.body as AskBody;
  const start = body.start ?? 0;
  const length = Math.min(body.length ?? 20, MAX_PAGE);
  const versions = new ReleaseRepository(ctx.db).list(body.platform ?? '', start, length).map((r) => ({
    version_name: r.version_name,
    version_number: r.version_number,
    changelog: changelogOf(r),
  }));
  return { versions };
}

const askSchema = {
  type: 'object',
  required: ['sl'],
  properties: {
    sl: { type: 'string', maxLength: 200 },
    device: { type: 'object' },
    app_data: { type: 'object', properties: { version: { type: 'string', maxLength: 40 } } },
    platform: { type: 'string', maxLength: 20 },
    start: { type: 'integer', minimum: 0 },
    length: { type: 'integer', minimum: 1, maximum: 100 },
  },
};

const post = (func: string, handler: FunctionDef['handler']): FunctionDef => ({
  family: 'post',
  widget: 'version-control',
  func,
  schema: { body: askSchema },
  handler,
});

const MARKETS_TEMPLATE = `
<div class="version-control-markets" :class="data.mandatory ? 'markets-mandatory' : 'markets-optional'">
  <p v-if="data.mandatory" class="markets-note mandatory">برای ادامه استفاده از برنامه، نسخه جدید را از یکی از فروشگاه‌های زیر نصب کنید.</p>
  <p v-else class="markets-note">نسخه جدید برنامه را از یکی از فروشگاه‌های زیر دریافت کنید.</p>
  <button v-for="m in data.markets" :key="m.id" type="button" class="market" :title="m.title" @click="openMarket(m.link)">
    <img v-if="m.image" class="market-image" :src="m.image" :alt="m.title">
    <span v-else class="market-banner">{{ m.title }}</span>
  </button>
  <p v-if="!data.markets.length" class="hv-empty-state">فروشگاهی برای این برنامه ثبت نشده است.</p>
</div>`;

const seedReleases: Array<[platform: string, name: string, changes: string[], mandatory?: boolean]> = [
  ...Array.from({ length: 23 }, (_, i): [string, string, string[]] => [
    'android',
    `0.${i + 1}.0`,
    i % 3 === 0 ? [] : [`بهبود سرعت بارگذاری صفحه‌ها (${i + 1})`, 'رفع چند اشکال کوچک'],
  ]),
  ['android', '1.0.0', ['انتشار نسخه کامل برنامه', 'صفحه مدیریت نسخه']],
  ['android', '1.1.0', ['نقشه اخبار با خوشه‌بندی', 'ارسال فرم بدون اینترنت', 'رفع اشکال پرداخت']],
  ['ios', '1.0.0', ['انتشار نسخه کامل برنامه']],
  ['ios', '1.1.0', ['نقشه اخبار با خوشه‌بندی', 'رفع اشکال پرداخت']],
  ['browser', '0.9.0', ['نسخه آزمایشی']],
  ['browser', '1.0.0', ['انتشار نسخه کامل برنامه']],
  ['browser', '1.1.0', ['نقشه اخبار با خوشه‌بندی', 'ارسال فرم بدون اینترنت']],
];

const seedMarkets: Array<[platform: string, title: string, link: string]> = [
  ['android', 'کافه بازار', 'https://cafebazaar.ir/app/ir.halvane.app'],
  ['android', 'مایکت', 'https://myket.ir/app/ir.halvane.app'],
  ['android', 'گوگل پلی', 'https://play.google.com/store/apps/details?id=ir.halvane.app'],
  ['ios', 'اپ استور', 'https://apps.apple.com/app/halvane/id0000000000'],
];

/** Version number of a dotted name: 1.2.3 → 10203. */
const versionNumber = (name: string) => name.split('.').reduce((n, p) => n * 100 + (parseInt(p, 10) || 0), 0);

/** The update prompt's server side: releases per platform, the update check and the markets page. */
export const versionControl: ServerWidget = {
  name: 'version-control',
  migrations: [
    {
      id: 'version-control-1',
      sql: `
        CREATE TABLE version_releases (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL,
          version_name TEXT NOT NULL,
          version_number INTEGER NOT NULL,
          changelog TEXT NOT NULL DEFAULT '[]',
          message TEXT NOT NULL DEFAULT '',
          mandatory INTEGER NOT NULL DEFAULT 0,
          UNIQUE (platform, version_number)
        );
        CREATE TABLE version_markets (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL,
          title TEXT NOT NULL,
          link TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0,
          UNIQUE (platform, link)
        );`,
    },
  ],
  seed(db) {
    const release = db.prepare(
      'INSERT OR IGNORE INTO version_releases (platform, version_name, version_number, changelog, message, mandatory) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const store = db.prepare('INSERT OR IGNORE INTO version_markets (platform, title, link, sort) VALUES (?, ?, ?, ?)');
    db.transaction(() => {
      for (const [platform, name, changes, mandatory] of seedReleases) {
        const message = changes.length ? `<b>تازه‌های این نسخه:</b> ${changes.join('، ')}` : '';
        release.run(platform, name, versionNumber(name), JSON.stringify(changes), message, mandatory ? 1 : 0);
      }
      seedMarkets.forEach(([platform, title, link], i) => store.run(platform, title, link, i));
    })();
  },
  functions: [
    post('checkForUpdate', checkForUpdate),
    post('getVersions', getVersions),
    // the widget's bare address: a body with paging asks for the version list
    post('', (ctx) => {
      const body = ctx.body as AskBody;
      return body.start !== undefined || body.length !== undefined ? getVersions(ctx) : checkForUpdate(ctx);
    }),
    {
      family: 'route',
      widget: 'version-control',
      func: 'markets',
      kind: 'page',
      schema: {
        segments: {
          type: 'array',
          minItems: 2,
          maxItems: 3,
          items: { type: 'string', maxLength: 200 },
        },
      },
      handler(ctx) {
        const extra = ctx.segments[2] ?? 'optional';
        if (extra !== 'mandatory' && extra !== 'optional') throw new WidgetError(400, 'درخواست نامعتبر است.');
        const mandatory = extra === 'mandatory';
        return page({
          title: 'دریافت نسخه جدید',
          controller: 'versionControlMarketsCtrl',
          template: MARKETS_TEMPLATE,
          data: { mandatory, markets: new ReleaseRepository(ctx.db).markets().map(market) },
        });
      },
    },
  ],
};
