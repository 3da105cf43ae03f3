/*
 * Holds the image viewer's Persian texts by key; the `declare module` block adds the same keys to
 * the runtime's `TextKeys` interface.
 */
import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'image-viewer.close': 'بستن',
  'image-viewer.download': 'دانلود',
  'image-viewer.share': 'اشتراک‌گذاری',
  'image-viewer.download_failed': 'باز کردن تصویر برای دانلود ممکن نشد.',
  'image-viewer.go_to': 'رفتن به مورد',
  'image-viewer.title': 'نمایش تصویر',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
