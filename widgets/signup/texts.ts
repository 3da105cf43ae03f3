import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'signup.title': 'حساب کاربری',
  'signup.sign_in_title': 'ورود به حساب کاربری',
  'signup.sign_in_hint': 'برای استفاده از همه امکانات برنامه وارد حساب خود شوید.',
  'signup.username': 'نام کاربری',
  'signup.password': 'رمز عبور',
  'signup.sign_in': 'ورود',
  'signup.signing_in': 'در حال ورود…',
  'signup.sign_out': 'خروج از حساب',
  'signup.fill_fields': 'نام کاربری و رمز عبور را وارد کنید.',
  'signup.login_failed': 'ورود انجام نشد. لطفا دوباره تلاش کنید.',
  'signup.bad_reply': 'پاسخ سرور قابل استفاده نبود. لطفا دوباره تلاش کنید.',
  'signup.welcome': 'خوش آمدید.',
  'signup.signed_out': 'از حساب کاربری خارج شدید.',
  'signup.session_expired': 'نشست شما پایان یافته است. لطفا دوباره وارد شوید.',
  'signup.signed_in_as': 'وارد شده با نام کاربری',
  'signup.home_page_note': 'صفحه شروع ویژه شما از اجرای بعدی برنامه نمایش داده می‌شود.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
