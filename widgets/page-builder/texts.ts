import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'page-builder.title': 'هلوانه',
  'page-builder.offline_title': 'اتصال برقرار نشد',
  'page-builder.offline_text': 'صفحه دریافت نشد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  'page-builder.server_failed_title': 'خطا در سرور',
  'page-builder.server_failed_text': 'سرور در فرستادن این صفحه با خطا روبه‌رو شد. اتصال شما برقرار است؛ کمی بعد دوباره تلاش کنید.',
  'page-builder.empty': 'این صفحه هنوز محتوایی ندارد.',
  'page-builder.see_all': 'مشاهده همه',
  'page-builder.search_placeholder': 'جستجو در محصولات هلوانه…',
  'page-builder.add_to_cart': 'افزودن به سبد',
  'page-builder.no_items': 'موردی برای نمایش نیست.',
  'page-builder.list_failed': 'فهرست دریافت نشد.',
  'page-builder.capacity': 'ظرفیت',
  'page-builder.banner_link': 'مشاهده بنر',
  'page-builder.untitled_tab': 'زبانه',
  'page-builder.horizontal_row': 'فهرست افقی',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
