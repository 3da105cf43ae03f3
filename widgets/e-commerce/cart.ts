import { toman } from '../../runtime/filters';
import { isRecord } from '../../runtime/reply';
import type { ChequeCart } from './cheque-hint';
import type { DiscountState } from './discount';

/** The least of the shop's cart that the checkout needs: its total in the cart's currency (toman). */
export class CheckoutCart implements ChequeCart {
  constructor(private readonly total: () => unknown) {}

  grandTotal(): unknown {
    return this.total();
  }

  toCurrency(amount: number): string {
    return toman(amount);
  }
}

/**
 * Whether a discount is in force, from what the checkout's data says; the shop's own rules
 * for discounts stay on the server.
 */
export function checkActiveDiscount(state: DiscountState, given: unknown): void {
  const discount = isRecord(given) ? given : undefined;
  state.has_active_discount = discount !== undefined;
  state.active_discount = discount ?? {};
}
