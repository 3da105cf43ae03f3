import type { KeysOf } from '../../runtime/lang';

/** Texts of a form's payment step and of the total above the steps. */
export const texts = {
  'advance-form.payment': 'پرداخت',
  'advance-form.total_payable': 'مجموع پرداختی :',
  'advance-form.payment_description': 'توضیحات پرداخت:',
  'advance-form.coupon_placeholder': 'کد تخفیف',
  'advance-form.coupon_apply': 'ثبت',
  'advance-form.amount_total': 'مجموع',
  'advance-form.prepayment': 'پیش پرداخت',
  'advance-form.prepayment_choice': 'انتخاب مقدار',
  'advance-form.discount': 'تخفیف',
  'advance-form.tax': 'مالیات',
  'advance-form.amount_final': 'مبلغ پرداختی',
  'advance-form.pick_gateway': 'انتخاب درگاه',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
