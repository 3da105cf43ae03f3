import type { KeysOf } from '../../runtime/lang';

/** Texts of the offline form store and its sync popups. */
export const texts = {
  'advance-form.sync_offline_forms_title': 'ارسال فرم‌های ذخیره‌شده',
  'advance-form.sync_offline_forms_template': 'فرم بدون اتصال ذخیره شده است. اکنون ارسال شوند؟',
  'advance-form.cancel': 'بعدا',
  'advance-form.send': 'ارسال',
  'advance-form.error_syncing_offline_forms': 'فرم‌های ذخیره‌شده خوانده نشدند. لطفا دوباره تلاش کنید.',
  'advance-form.form': 'فرم',
  'advance-form.not_synced': 'در انتظار ارسال',
  'advance-form.synced_with_tracking_number': 'ارسال شد، کد پیگیری: ',
  'advance-form.failed': 'ارسال نشد و برای تلاش بعدی نگه داشته شد',
  'advance-form.syncing_forms_title': 'در حال ارسال فرم‌ها',
  'advance-form.syncing_forms_subtitle': 'تا پایان ارسال، برنامه را باز نگه دارید.',
  'advance-form.refused_kept': 'سرور این فرم را نپذیرفت',
  'advance-form.refused_title': 'فرم ذخیره‌شده پذیرفته نشد',
  'advance-form.refused_kept_on': 'ذخیره‌شده بدون اتصال در',
  'advance-form.delete_kept': 'حذف فرم',
  'advance-form.edit_kept': 'ویرایش',
  'advance-form.kept_deleted': 'فرم ذخیره‌شده حذف شد.',
  'advance-form.kept_not_found': 'صفحه این فرم در برنامه پیدا نشد.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
