import type { GetCheckoutPayload } from '@contract/replies/e-commerce';
import type { CartItem } from './repository';

/** The checkout pages of the app; each carries its own token. */
export const CHECKOUT_PAGES = ['e-commerce182', 'e-commerce317', 'e-commerce906'] as const;

/**
 * The shop owner's cheque settings: payee, term, monthly surcharge and wording. The old
 * placeholder forms stay in the wording, as owners saved them before the "#" forms.
 */
export const CHEQUE_SETTINGS: GetCheckoutPayload['cheque'] = {
  full_name: 'شرکت هلوانه پارس',
  national_code: '۱۰۱۰۳۴۵۶۷۸۹',
  pay_to: '',
  pay_to_national_code: '',
  expire_days: 45,
  price_increase: 3,
  template: 'چک را در وجه #FULL_NAME با شناسه ملی #NATIONAL_CODE به تاریخ #DATE و به مبلغ #PRICE بنویسید.',
};

/** The payment providers the checkout offers. */
export const PROVIDERS: GetCheckoutPayload['providers'] = [
  { id: 'zarinpal', title: 'پرداخت آنلاین (زرین‌پال)' },
  { id: 'wallet', title: 'کیف پول' },
  { id: 'cheque', title: 'پرداخت با چک' },
];

export const providerTitle = (id: string): string => PROVIDERS.find((p) => p.id === id)?.title ?? id;

/** Where a new order stands: a cheque is awaited; anything else is to be paid. */
export const newOrderStatus = (provider: string): string => (provider === 'cheque' ? 'awaiting_cheque' : 'pending');

const STATUS_TEXT: Record<string, string> = { paid: 'پرداخت شده', pending: 'در انتظار پرداخت', awaiting_cheque: 'در انتظار دریافت چک' };
export const statusText = (status: string): string => STATUS_TEXT[status] ?? status;

export function checkoutOf(cart: { items: CartItem[]; total: number }): GetCheckoutPayload {
  return {
    items: cart.items,
    grandTotal: cart.total,
    providers: PROVIDERS,
    cheque: CHEQUE_SETTINGS,
    active_discount: null,
  };
}
