import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the music pages. */
export const texts = {
  'music.page_title': 'موسیقی کافه',
  'music.categories_title': 'دسته‌های موسیقی',
  'music.kept_title': 'ذخیره‌شده‌ها',
  'music.kept_link': 'آهنگ‌های ذخیره‌شده برای شنیدن بدون اینترنت',
  'music.all_tracks': 'همه موسیقی کافه',
  'music.empty': 'هنوز آهنگی در فهرست نیست.',
  'music.kept_empty_title': 'آهنگی ذخیره نشده است',
  'music.kept_empty': 'در فهرست موسیقی، «ذخیره برای شنیدن بدون اینترنت» را بزنید تا آهنگ روی همین دستگاه بماند.',
  'music.to_playlist': 'رفتن به فهرست موسیقی',
  'music.play': 'پخش',
  'music.pause': 'توقف',
  'music.seek': 'جای پخش',
  'music.keep': 'ذخیره برای شنیدن بدون اینترنت',
  'music.keeping': 'در حال ذخیره…',
  'music.kept': 'ذخیره شده',
  'music.kept_done': 'آهنگ برای شنیدن بدون اینترنت ذخیره شد.',
  'music.keep_failed': 'ذخیره آهنگ انجام نشد. دوباره تلاش کنید.',
  'music.keep_full': 'فضای دستگاه برای ذخیره این آهنگ کافی نیست.',
  'music.remove': 'حذف از دستگاه',
  'music.removed': 'آهنگ از دستگاه حذف شد.',
  'music.play_failed': 'پخش این آهنگ ممکن نشد.',
  'music.tracks_count': 'آهنگ',
  'music.now_playing': 'در حال پخش',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
