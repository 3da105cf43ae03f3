import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the news screens. */
export const texts = {
  'advance-news.go_to_this_news': 'مشاهده خبر',
  'advance-news.map_title': 'نقشه اخبار',
  'advance-news.list_title': 'اخبار',
  'advance-news.show_on_map': 'نمایش اخبار روی نقشه',
  'advance-news.no_news_here': 'در این محدوده خبری نیست. نقشه را جابه‌جا کنید.',
  'advance-news.no_news': 'هنوز خبری منتشر نشده است.',
  'advance-news.no_place': 'خبرهای این بخش جایی روی نقشه ندارند؛ فهرست آن‌ها در زیر آمده است.',
  'advance-news.zoom_in': 'بزرگ‌نمایی',
  'advance-news.zoom_out': 'کوچک‌نمایی',
  'advance-news.list_empty': 'هنوز خبری در این بخش منتشر نشده است.',
  'advance-news.loading_news': 'در حال دریافت اخبار…',
  'advance-news.sheet_handle': 'تغییر اندازه نقشه و فهرست',
  'advance-news.map_label': 'نقشه اخبار',
  'advance-news.timeline_title': 'خبرهای ویدیویی',
  'advance-news.like': 'پسندیدن',
  'advance-news.like_sign_in_title': 'ورود به حساب کاربری',
  'advance-news.like_sign_in_text': 'برای پسندیدن خبرها ابتدا وارد حساب کاربری خود شوید.',
  'advance-news.sign_in': 'ورود به حساب',
  'advance-news.expand': 'ادامه متن',
  'advance-news.collapse': 'بستن متن',
  'advance-news.mute': 'بی‌صدا',
  'advance-news.unmute': 'پخش صدا',
  'advance-news.fullscreen': 'تمام‌صفحه',
  'advance-news.show_timeline': 'خبرهای ویدیویی',
  'advance-news.timeline_end': 'همه خبرها را دیدید.',
  'advance-news.timeline_more_failed': 'خبرهای بیشتر دریافت نشد. اتصال اینترنت را بررسی کنید.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
