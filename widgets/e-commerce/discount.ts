import { reactive } from 'vue';
import { perRuntime } from '../../runtime/per-runtime';

/** The app-wide discount state that the shop's pages read. */
export interface DiscountState {
  has_active_discount: boolean;
  active_discount: Record<string, unknown>;
}

export const discountState = perRuntime((): DiscountState => reactive({ has_active_discount: false, active_discount: {} }));
