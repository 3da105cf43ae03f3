/** The top-bar title of a page name that the app has no page for, by the widget its name begins with. */
const titles: Array<[prefix: RegExp, title: string]> = [
  [/^page-builder/, 'صفحه'],
  [/^content/, 'محتوا'],
  [/^search/, 'جستجو'],
  [/^e-commerce/, 'فروشگاه'],
  [/^advance-news\d+-list$/, 'فهرست اخبار'],
  [/^advance-news/, 'اخبار'],
  [/^map/, 'نقشه'],
  [/^advance-form/, 'فرم'],
  [/^music/, 'موسیقی'],
  [/^customer-club/, 'باشگاه مشتریان'],
  [/^version-control/, 'نسخه برنامه'],
  [/^exam-builder/, 'آزمون‌ها'],
  [/^signup/, 'حساب کاربری'],
  [/^chatbot/, 'گفتگو'],
  [/^orvanda/, 'پشتیبانی'],
  [/^app-management/, 'مدیریت برنامه'],
];

export function commonPageTitle(slug: string): string {
  return titles.find(([re]) => re.test(slug))?.[1] ?? 'هلوانه';
}
