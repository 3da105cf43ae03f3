import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { GetCheckoutPayload } from '@contract/replies/e-commerce';
import { lang } from '../../runtime/lang';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { CheckoutCart, checkActiveDiscount } from './cart';
import { updateCheckRoleHint, type HintOptions } from './cheque-hint';
import { discountState, type DiscountState } from './discount';

const PROVIDER_CHANGE_DELAY = 100;
const FIRST_HINT_DELAY = 400;

const decodeCheckout = (p: unknown): GetCheckoutPayload | undefined =>
  isRecord(p) && Array.isArray(p.items) && Array.isArray(p.providers) && isRecord(p.cheque) ? (p as unknown as GetCheckoutPayload) : undefined;

/** A checkout page: the cart's total, the payment providers, and the cheque hint of its page id. */
export class CheckoutCtrl {
  readonly state: {
    sl: string;
    pageId: string;
    checkout: GetCheckoutPayload | null;
    provider: string;
    loading: boolean;
    failed: boolean;
  };
  readonly cart = new CheckoutCart(() => this.state.checkout?.grandTotal);
  private readonly discount: DiscountState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private root?: ParentNode & EventTarget;
  private readonly onChange = (event: Event) => {
    const target = event.target as { name?: unknown } | null;
    if (target?.name === 'provider') this.later(PROVIDER_CHANGE_DELAY, () => this.updateCheckRoleHint());
  };

  constructor(
    private readonly rt: Runtime,
    private readonly hintOptions: HintOptions = {},
  ) {
    this.discount = discountState(rt);
    this.state = reactive({ sl: '', pageId: '', checkout: null, provider: '', loading: false, failed: false });
  }

  init(options: { sl: string; pageId: string | number }): Promise<void> {
    this.state.sl = options.sl;
    this.state.pageId = String(options.pageId);
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.rt.isOnline()) {
      this.state.failed = true;
      return this.rt.showToast(lang('global.check_your_internet_connection'));
    }
    this.state.loading = true;
    this.state.failed = false;
    try {
      this.state.checkout = await this.rt.http.getPayload(`${endpoints.eCommerce.getCheckout}/${this.state.sl}`, decodeCheckout);
    } catch (err) {
      console.error('Loading the checkout failed:', err);
      this.state.failed = true;
      this.rt.showToast(lang('global.check_your_internet_connection'));
    } finally {
      this.state.loading = false;
    }
  }

  /** The page is built: provider changes recompute the hint, the discount is checked, and the hint is drawn once. */
  pageBuilt(root: ParentNode & EventTarget): void {
    this.root?.removeEventListener('change', this.onChange);
    this.root = root;
    root.addEventListener('change', this.onChange);
    this.discount.has_active_discount = false;
    this.discount.active_discount = {};
    try {
      checkActiveDiscount(this.discount, this.state.checkout?.active_discount);
    } catch (err) {
      this.discount.has_active_discount = false;
      console.error('Checking the discount failed:', err);
    }
    this.later(FIRST_HINT_DELAY, () => this.updateCheckRoleHint());
  }

  updateCheckRoleHint(): void {
    if (this.root) updateCheckRoleHint(this.root, this.state.pageId, this.cart, this.hintOptions);
  }

  destroy(): void {
    this.root?.removeEventListener('change', this.onChange);
    this.root = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
