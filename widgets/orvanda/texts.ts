import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the support tickets. */
export const texts = {
  'orvanda.user_login_alert': 'ورود به حساب کاربری',
  'orvanda.user_is_not_login': 'برای دیدن و ثبت درخواست‌های پشتیبانی وارد حساب کاربری خود شوید.',
  'orvanda.show_signup': 'ورود / ثبت نام',
  'orvanda.close': 'بستن',
  'orvanda.fill_user_search': 'جستجوی کاربر',
  'orvanda.fill_user_search_alert': 'نام کاربر را برای جستجو بنویسید.',
  'orvanda.refreshing': 'در حال به روزرسانی ...',
  'orvanda.search': 'جستجو...',
  'orvanda.clear_filters': 'حذف فیلترها',
  'orvanda.empty_inbox': 'صندوق پیامها خالی است',
  'orvanda.ticket_id': 'شناسه: ',
  'orvanda.not_connected': 'اتصال با سامانه برقرار نیست',
  'orvanda.filter': 'فیلتر',
  'orvanda.id': 'شناسه',
  'orvanda.title': 'عنوان',
  'orvanda.status': 'وضعیت',
  'orvanda.last_update': 'آخرین به روزرسانی',
  'orvanda.submit': 'ارسال',
  'orvanda.sort': 'مرتبسازی',
  'orvanda.newest': 'جدیدترین',
  'orvanda.oldest': 'قدیمیترین',
  'orvanda.new_ticket': 'درخواست تازه',
  'orvanda.pick_day': 'انتخاب روز',
  'orvanda.unread': 'خوانده نشده',
  'orvanda.fill_inputs': 'تکمیل فرم',
  'orvanda.fill_inputs_alert': 'لطفا همه فیلدهای لازم را پر کنید.',
  'orvanda.message_sent': 'پیام ارسال شد',
  'orvanda.message_sent_alert': 'پیام شما با موفقیت ثبت شد.',
  'orvanda.success_copy': 'متن پیام کپی شد',
  'orvanda.reply': 'پاسخ',
  'orvanda.message': 'متن پیام',
  'orvanda.attach': 'پیوست فایل',
  'orvanda.remove_file': 'حذف فایل',
  'orvanda.hidden_note': 'یادداشت داخلی (کاربر نمی‌بیند)',
  'orvanda.change_status': 'تغییر وضعیت',
  'orvanda.copy': 'کپی',
  'orvanda.department': 'بخش',
  'orvanda.broadcast': 'ارسال به همه کاربران',
  'orvanda.reply_allowed': 'کاربران بتوانند پاسخ دهند',
  'orvanda.find_user': 'جستجوی کاربر',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
