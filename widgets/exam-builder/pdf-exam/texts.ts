import { registerTexts, type KeysOf } from '../../../runtime/lang';

export const texts = {
  'exam-builder.pdf_loading': 'در حال بارگذاری پرسش‌های آزمون…',
  'exam-builder.pdf_failed': 'نمایش پرسش‌های آزمون ممکن نشد.',
  'exam-builder.pdf_page': 'صفحه',
  'exam-builder.pdf_bad_start': 'آزمون شروع نشد. لطفا دوباره تلاش کنید.',
} as const satisfies Record<string, string>;

// these texts come with the PDF exam's own code, not with the first screen
registerTexts(texts);

declare module '../../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
