import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'exam-builder.user_login_alert': 'ورود به حساب کاربری',
  'exam-builder.user_is_not_login': 'برای شرکت در آزمون ابتدا وارد حساب کاربری خود شوید.',
  'exam-builder.show_signup': 'ورود / ثبت‌نام',
  'exam-builder.sumbit_exam': 'پایان و ارسال آزمون',
  'exam-builder.submit_exam_alert_desc': 'پاسخ‌های شما ارسال می‌شود و دیگر نمی‌توانید آن‌ها را تغییر دهید. آزمون پایان یابد؟',
  'exam-builder.cancel': 'ادامه آزمون',
  'exam-builder.title': 'آزمون‌ها',
  'exam-builder.empty': 'آزمونی در این دسته نیست.',
  'exam-builder.free': 'رایگان',
  'exam-builder.certificate_generation_failed_title': 'دریافت گواهی‌نامه',
  'exam-builder.certificate_generation_failed':
    'گواهی‌نامه این آزمون آماده نشد. گواهی‌نامه فقط برای آزمونی صادر می‌شود که در آن قبول شده باشید؛ اگر قبول شده‌اید، اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
