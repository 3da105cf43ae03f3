export const texts: Record<string, string> = {
  'image-viewer.close': 'بستن',
  'image-viewer.download': 'دانلود',
  'image-viewer.share': 'اشتراک‌گذاری',
  'image-viewer.download_failed': 'باز کردن تصویر برای دانلود ممکن نشد.',
  'image-viewer.go_to': 'رفتن به مورد',
  'image-viewer.title': 'نمایش تصویر',
};
