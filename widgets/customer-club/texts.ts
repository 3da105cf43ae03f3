import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the customer club page. */
export const texts = {
  'customer-club.page_title': 'باشگاه مشتریان',
  'customer-club.intro_title': 'باشگاه مشتریان هلوانه',
  'customer-club.intro':
    'با هر خرید از فروشگاه و کافه هلوانه امتیاز بگیرید، سطح خود را بالا ببرید و امتیازها را با جایزه‌ها عوض کنید. عضویت رایگان است و با ساختن حساب کاربری آغاز می‌شود.',
  'customer-club.sign_in': 'ورود یا ثبت‌نام برای عضویت',
  'customer-club.sign_in_hint': 'برای دیدن امتیازها و سطح خود وارد حساب کاربری شوید.',
  'customer-club.your_points': 'امتیاز شما',
  'customer-club.points': 'امتیاز',
  'customer-club.level': 'سطح',
  'customer-club.to_next': 'امتیاز تا سطح',
  'customer-club.top_level': 'شما در بالاترین سطح باشگاه هستید.',
  'customer-club.ways_title': 'راه‌های گرفتن امتیاز',
  'customer-club.shop': 'خرید از هلوانه مارکت',
  'customer-club.levels_title': 'سطح‌های باشگاه',
  'customer-club.from_points': 'از',
  'customer-club.rewards_title': 'جایزه‌ها',
  'customer-club.reachable': 'با امتیاز فعلی شما در دسترس است',
  'customer-club.empty': 'باشگاه هنوز چیزی برای نمایش ندارد.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
