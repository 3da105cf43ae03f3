import type { FormSettings, StepDef } from '@contract/forms/form-definition';
import { readNumber } from '@contract/forms/numbers';

const amount = (v: unknown): number => {
  const n = readNumber(v) ?? 0;
  return n > 0 ? n : 0;
};

/** The sum of the prices of the steps that are not passed over. */
export function totalPrice(steps: StepDef[], hidden: (index: number) => boolean): number {
  return steps.reduce((sum, step, i) => (hidden(i) ? sum : sum + amount(step.price)), 0);
}

export interface Amounts {
  discount: number;
  tax: number;
  prepayment: number;
  finalPrice: number;
}

/**
 * What is paid: the discount comes off the total, tax (percent) is added on what is left;
 * with prepayment on, only the prepayment is paid now, never more than the whole amount.
 */
export function calculateAmounts(
  settings: FormSettings,
  total: number,
  values: { discount?: unknown; prepayment?: unknown; prepaymentselect?: unknown },
): Amounts {
  const discount = Math.min(amount(values.discount), total);
  const base = total - discount;
  const tax = Math.round((base * amount(settings.tax)) / 100);
  const payable = base + tax;
  const pre = settings.prepayment;
  if (!pre?.active) return { discount, tax, prepayment: 0, finalPrice: payable };
  let prepayment: number;
  if (pre.type === 'userdefined') prepayment = amount(values.prepayment);
  else if (pre.type === 'multipersentage') prepayment = Math.round((payable * amount(values.prepaymentselect ?? pre.values?.[0])) / 100);
  else prepayment = pre.amount === undefined ? payable : amount(pre.amount);
  prepayment = Math.min(prepayment, payable);
  return { discount, tax, prepayment, finalPrice: prepayment };
}
