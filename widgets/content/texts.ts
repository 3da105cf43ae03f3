export const texts: Record<string, string> = {
  'content.failed': 'این محتوا دریافت نشد.',
  'content.offline': 'اتصال اینترنت برقرار نیست. پس از اتصال دوباره تلاش کنید.',
  'content.share': 'اشتراک‌گذاری',
};
