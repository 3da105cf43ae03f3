import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the search pages. */
export const texts = {
  'search.title_all': 'جستجو در هلوانه',
  'search.title_products': 'جستجوی محصولات',
  'search.title_news': 'جستجوی اخبار',
  'search.title_exams': 'جستجوی آزمون‌ها',
  'search.title_pages': 'جستجوی صفحه‌ها',
  'search.placeholder_all': 'نام محصول، خبر، آزمون یا صفحه…',
  'search.placeholder_products': 'نام محصول…',
  'search.placeholder_news': 'عنوان خبر یا نام شهر…',
  'search.placeholder_exams': 'نام آزمون یا موضوع آن…',
  'search.placeholder_pages': 'نام صفحه…',
  'search.submit': 'جستجو',
  'search.hint': 'واژه‌ای بنویسید و جستجو را بزنید.',
  'search.results_for': 'نتیجه‌های',
  'search.nothing_matched_title': 'چیزی پیدا نشد',
  'search.nothing_for': 'برای',
  'search.nothing_found': 'نتیجه‌ای پیدا نشد.',
  'search.try_another': 'واژه دیگری را امتحان کنید یا نوشتار آن را بررسی کنید.',
  'search.kind_product': 'محصول',
  'search.kind_news': 'خبر',
  'search.kind_exam': 'آزمون',
  'search.kind_page': 'صفحه',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
