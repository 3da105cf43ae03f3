/*
 * Holds the widget's wording by key and makes those keys known to the runtime's text lookup at
 * type level.
 */
import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the update prompt and the version page. */
export const texts = {
  'version-control.new_update_available': 'نسخه جدید برنامه منتشر شد',
  'version-control.version': 'نسخه',
  'version-control.update_now': 'به‌روزرسانی',
  'version-control.update_later': 'بعدا',
  'version-control.you_use_last_version': 'شما از آخرین نسخه برنامه استفاده می‌کنید.',
  'version-control.there_is_update_available': 'نسخه جدیدی از برنامه در دسترس است.',
  'version-control.version_number': 'شماره نسخه',
  'version-control.page_title': 'مدیریت نسخه',
  'version-control.no_versions': 'هنوز نسخه‌ای ثبت نشده است.',
  'version-control.store_open_failed': 'باز کردن فروشگاه ممکن نشد.',
} as const satisfies Record<string, string>;

/**
 * Written with satisfies instead of a Record annotation, the object keeps its literal keys, so an
 * entry added above widens this interface too.
 */
declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
