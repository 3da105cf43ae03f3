import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the shop's checkout, orders and categories pages. */
export const texts = {
  'e-commerce.checkout_title': 'تسویه حساب',
  'e-commerce.grand_total': 'مبلغ قابل پرداخت',
  'e-commerce.choose_provider': 'روش پرداخت',
  'e-commerce.cheque_hint_title': 'راهنمای نوشتن چک',
  'e-commerce.cart_empty': 'سبد خرید شما خالی است.',
  'e-commerce.pay': 'ثبت سفارش',
  'e-commerce.placing': 'در حال ثبت سفارش…',
  'e-commerce.sign_in_to_order': 'برای ثبت سفارش، وارد حساب کاربری خود شوید.',
  'e-commerce.sign_in': 'ورود به حساب کاربری',
  'e-commerce.order_placed': 'سفارش شما ثبت شد',
  'e-commerce.order_number': 'شماره سفارش',
  'e-commerce.order_status': 'وضعیت',
  'e-commerce.order_cheque_note': 'چک را به همین شرح بنویسید و به فروشگاه بسپارید:',
  'e-commerce.my_orders': 'سفارش‌های من',
  'e-commerce.orders_empty_title': 'هنوز سفارشی ثبت نکرده‌اید',
  'e-commerce.orders_empty': 'سفارش‌هایی که ثبت کنید این‌جا می‌آیند.',
  'e-commerce.orders_guest': 'برای دیدن سفارش‌هایتان وارد حساب کاربری خود شوید.',
  'e-commerce.order_total': 'جمع سفارش',
  'e-commerce.order_again': 'سفارش دوباره',
  'e-commerce.order_items': 'اقلام سفارش',
  'e-commerce.go_to_shop': 'رفتن به فروشگاه',
  'e-commerce.back_to_cart': 'بازگشت به سبد خرید',
  'e-commerce.categories_title': 'دسته‌بندی‌ها',
  'e-commerce.categories_empty': 'هنوز محصولی در فروشگاه نیست.',
  'e-commerce.category_count': 'محصول',
  'e-commerce.refreshing': 'در حال به‌روزرسانی…',
  'e-commerce.cheque_term_too_long': 'مدت این چک بیش از آن است که تاریخ سررسیدش نوشته شود؛ تاریخ و مبلغ چک را از فروشگاه بپرسید.',
  'e-commerce.cheque_amount_too_large': 'با این مدت و درصد افزایش، مبلغ چک بزرگ‌تر از آن است که درست نوشته شود؛ مبلغ چک را از فروشگاه بپرسید.',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
