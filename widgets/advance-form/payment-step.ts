import { endpoints } from '@contract/endpoints';
import { CheckCouponReply } from '@contract/replies/advance-form';
import type { FieldDef, FormSettings } from '@contract/forms/form-definition';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import { ReplyError } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import type { WizardStep } from './wizard';

export const CHECK_COUPON_PATH = endpoints.advanceForm.checkCoupon;
/** The payment step's place and data: after every other step. */
export const PAYMENT_STEP = { order: 99, index: 99, price: 0 };

/** The payment values kept beside the fields; total, tax and final price are computed from the rest. */
export interface PaymentValues {
  totalPrice: number;
  coupon: string;
  discount: number;
  prepayment: number | string;
  prepaymentselect: number | string | undefined;
  tax: number;
  finalPrice: number;
  provider: string;
}

/** What the payment step reads of the form screen. */
export interface PaymentSource {
  sl: string;
  formID: string;
  paymentmode: boolean;
  paymentStepActive: boolean;
  showSubmitButton: boolean;
  options: { data: FormSettings };
  model: PaymentValues & Record<string, unknown>;
}

/** The card provider's own fields, when it is the chosen gateway. */
export function cardFieldsOf(settings: FormSettings, provider: unknown): FieldDef[] {
  if (provider !== 'card') return [];
  return settings.gatewaySettings?.card?.options?.fields ?? [];
}

/** What a form's settings say of payment; `iapPayment` is the app's own in-app payment switch. */
export function paymentFlags(settings: FormSettings, iapPayment: boolean) {
  const gateways = settings.gateways ?? [];
  const paymentmode = settings.mode === 'payment';
  return {
    paymentmode,
    paymentStepActive: paymentmode && gateways.length > 0,
    has_iap_payment: iapPayment,
    has_payCheque_provider: gateways.some((g) => g.name === 'payCheque'),
  };
}

const couponPayload = checkedBy(CheckCouponReply);
// a coupon that takes nothing off is no coupon
const couponDiscount = (p: unknown): number | undefined => {
  const reply = couponPayload(p);
  const discount = reply ? Number(reply.discount) : NaN;
  return Number.isFinite(discount) && discount > 0 ? discount : undefined;
};

/** The payment step of a form: whether it shows, the coupon, and what it adds to a send. */
export class PaymentStep {
  constructor(
    private readonly rt: Runtime,
    private readonly source: () => PaymentSource,
  ) {}

  /** Shown when the settings say payment, it is active, and sending is allowed. */
  get shown(): boolean {
    const s = this.source();
    return s.paymentmode && s.paymentStepActive && s.showSubmitButton;
  }

  wizardStep(): WizardStep {
    return { title: lang('advance-form.payment'), disabled: false, data: { index: PAYMENT_STEP.index, price: PAYMENT_STEP.price }, payment: true };
  }

  async checkCoupon(code: string): Promise<void> {
    const s = this.source();
    if (!code.trim()) return;
    try {
      s.model.discount = await this.rt.http.postPayload(
        CHECK_COUPON_PATH,
        { sl: s.sl, formID: s.formID, coupon: code.trim(), total: s.model.totalPrice },
        couponDiscount,
      );
    } catch (err) {
      const told = err instanceof ReplyError || err instanceof ApiError ? err.serverMessage : undefined;
      this.rt.showError(told || lang('advance-form.coupon_invalid'));
    }
  }

  /** The amounts, the gateway and the card fields, sent with the form when it takes payment. */
  submission(): Record<string, unknown> {
    const s = this.source();
    const m = s.model;
    const fd: Record<string, unknown> = {
      totalPrice: m.totalPrice,
      coupon: m.coupon,
      discount: m.discount,
      tax: m.tax,
      prepayment: m.prepayment,
      finalPrice: m.finalPrice,
      provider: m.provider,
    };
    for (const f of cardFieldsOf(s.options.data, m.provider)) fd[f.name] = m[f.name];
    return fd;
  }
}
