import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the about page, the "more" menu and the page for an address the app has no page for. */
export const texts = {
  'app-info.about_title': 'درباره برنامه',
  'app-info.business_line': 'نانوایی، شیرینی‌پزی و کافه',
  'app-info.about_text':
    'با برنامه هلوانه سفارش نان و شیرینی بدهید، اخبار و تخفیف‌ها را ببینید، در آزمون‌ها و کارگاه‌ها شرکت کنید و با پشتیبانی در تماس باشید.',
  'app-info.version': 'نسخه برنامه',
  'app-info.versions_link': 'تاریخچه نسخه‌ها و به‌روزرسانی',
  'app-info.more_title': 'بیشتر',
  'app-info.more_search': 'جستجو',
  'app-info.more_exams': 'آزمون‌ها',
  'app-info.more_tickets': 'پشتیبانی و تیکت‌ها',
  'app-info.more_chat': 'گفتگو با دستیار',
  'app-info.more_forms': 'فرم‌ها',
  'app-info.more_map': 'نقشه شعبه‌ها',
  'app-info.more_news': 'اخبار',
  'app-info.more_music': 'موسیقی کافه',
  'app-info.more_club': 'باشگاه مشتریان',
  'app-info.more_version': 'نسخه برنامه',
  'app-info.more_about': 'درباره برنامه',
  'app-info.not_found_title': 'این صفحه پیدا نشد',
  'app-info.not_found_text': 'صفحه‌ای که به دنبالش بودید در این برنامه نیست.',
  'app-info.go_home': 'بازگشت به خانه',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
