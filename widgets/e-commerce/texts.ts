import type { KeysOf } from '../../runtime/lang';

/** Persian texts of the shop's checkout. */
export const texts = {
  'e-commerce.checkout_title': 'تسویه حساب',
  'e-commerce.grand_total': 'مبلغ قابل پرداخت',
  'e-commerce.choose_provider': 'روش پرداخت',
  'e-commerce.cheque_hint_title': 'راهنمای نوشتن چک',
  'e-commerce.cart_empty': 'سبد خرید شما خالی است.',
  'e-commerce.pay': 'ثبت سفارش',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
