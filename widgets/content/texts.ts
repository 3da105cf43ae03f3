import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'content.failed': 'این محتوا دریافت نشد.',
  'content.offline': 'اتصال اینترنت برقرار نیست. پس از اتصال دوباره تلاش کنید.',
  'content.share': 'اشتراک‌گذاری',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
