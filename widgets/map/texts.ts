import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the map directory. */
export const texts = {
  'map.place': 'مکان روی نقشه',
  'global.map_direction': 'مسیریابی',
  'global.get_location_access_error': 'دسترسی به موقعیت مکانی ممکن نشد. لطفا دسترسی موقعیت را روشن کنید.',
  'map.page_title': 'نقشه',
  'map.find_me': 'موقعیت من',
  'map.comments': 'نظرات',
  'map.bookmark': 'نشان کردن',
  'map.empty': 'هنوز مکانی روی این نقشه ثبت نشده است.',
  'map.zoom_in': 'بزرگ‌نمایی',
  'map.zoom_out': 'کوچک‌نمایی',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
