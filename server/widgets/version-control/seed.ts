import type { ReleaseRepository } from './repository';
import { versionNumber } from './versions';

const RELEASES: Array<[platform: string, name: string, changes: string[], mandatory?: boolean]> = [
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

const MARKETS: Array<[platform: string, title: string, link: string]> = [
  ['android', 'کافه بازار', 'https://cafebazaar.ir/app/ir.halvane.app'],
  ['android', 'مایکت', 'https://myket.ir/app/ir.halvane.app'],
  ['android', 'گوگل پلی', 'https://play.google.com/store/apps/details?id=ir.halvane.app'],
  ['ios', 'اپ استور', 'https://apps.apple.com/app/halvane/id0000000000'],
];

/** Releases for each platform, the android ones enough for two pages, and the stores. */
export function seedVersionControl(releases: ReleaseRepository): void {
  for (const [platform, name, changes, mandatory] of RELEASES) {
    const message = changes.length ? `<b>تازه‌های این نسخه:</b> ${changes.join('، ')}` : '';
    releases.addRelease(platform, { version_name: name, version_number: versionNumber(name), changelog: changes, message, mandatory: mandatory === true });
  }
  MARKETS.forEach(([platform, title, link], i) => releases.addMarket(platform, title, link, i));
}
