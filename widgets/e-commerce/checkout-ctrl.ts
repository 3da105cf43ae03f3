import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { GetCheckoutPayload, type ShopOrder } from '@contract/replies/e-commerce';
import { describeFailure, loadFailed, type ScreenFailure } from '../../runtime/failure';
import { lang } from '../../runtime/lang';
import { retryOnReconnect } from '../../runtime/reconnect';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import { CheckoutCart, checkActiveDiscount } from './cart';
import { updateCheckRoleHint, type HintOptions } from './cheque-hint';
import { discountState, type DiscountState } from './discount';
import { makeOrderKey, shopRequests } from './shop-service';

const PROVIDER_CHANGE_DELAY = 100;
const FIRST_HINT_DELAY = 400;

const decodeCheckout = checkedBy(GetCheckoutPayload);

/** A checkout page: the cart's total, the payment providers, the cheque hint of its page id, and placing the order. */
export class CheckoutCtrl {
  readonly state: {
    sl: string;
    pageId: string;
    checkout: GetCheckoutPayload | null;
    provider: string;
    loading: boolean;
    failure: ScreenFailure | null;
    /** The order is on its way: a second tap sends nothing. */
    placing: boolean;
    /** Why the last order was not placed; the choices stay as they were. */
    placeFailure: string;
    /** The order placed, shown until the page is left. */
    order: ShopOrder | null;
    /** The cheque hint as it read when a cheque order was placed. */
    orderHint: string;
  };
  readonly cart = new CheckoutCart(() => this.state.checkout?.grandTotal);
  private readonly discount: DiscountState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private root?: ParentNode & EventTarget;
  /** Sent with every attempt of one order until one is accepted, so a resend is never a second order. */
  private orderKey = '';
  private orderKeyProvider = '';
  private readonly stopReconnect: () => void;
  private shownBefore = false;
  private readonly onChange = (event: Event) => {
    const target = event.target as { name?: unknown } | null;
    if (target?.name === 'provider') this.later(PROVIDER_CHANGE_DELAY, () => this.updateCheckRoleHint());
  };

  constructor(
    private readonly rt: Runtime,
    private readonly hintOptions: HintOptions = {},
  ) {
    this.discount = discountState(rt);
    this.state = reactive({
      sl: '',
      pageId: '',
      checkout: null,
      provider: '',
      loading: false,
      failure: null,
      placing: false,
      placeFailure: '',
      order: null,
      orderHint: '',
    });
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure);
  }

  init(options: { sl: string; pageId: string | number }): Promise<void> {
    this.state.sl = options.sl;
    this.state.pageId = String(options.pageId);
    return this.load();
  }

  /** What is shown stays until the answer arrives; a failure over it says so above it. */
  async load(): Promise<void> {
    if (!this.rt.isOnline()) {
      this.state.failure = loadFailed(this.rt, new Error('offline'), () => this.load());
      return;
    }
    this.state.loading = true;
    try {
      this.state.checkout = await this.rt.http.getPayload(`${endpoints.eCommerce.getCheckout}/${this.state.sl}`, decodeCheckout, { noLoading: true });
      this.state.failure = null;
    } catch (err) {
      console.error('Loading the checkout failed:', err);
      this.state.failure = loadFailed(this.rt, err, () => this.load());
    } finally {
      this.state.loading = false;
    }
  }

  /** The screen shows again: a confirmed order gives way to the cart as it is now. */
  enter(): void {
    // a kept screen is also entered when it is first made, which `init` loads already
    if (!this.shownBefore) return void (this.shownBefore = true);
    this.state.order = null;
    this.state.orderHint = '';
    this.state.placeFailure = '';
    void this.load().then(() => this.later(FIRST_HINT_DELAY, () => this.updateCheckRoleHint()));
  }

  /** Places the cart as an order with the chosen provider; the server empties the cart. */
  async placeOrder(): Promise<void> {
    const s = this.state;
    if (s.placing || !s.provider || !s.checkout?.items.length) return;
    s.placeFailure = '';
    if (!this.rt.user.isLogin) {
      s.placeFailure = lang('e-commerce.sign_in_to_order');
      return;
    }
    if (!this.rt.isOnline()) {
      s.placeFailure = lang('global.check_your_internet_connection');
      return;
    }
    // another provider is another order: a key stands for one provider
    if (!this.orderKey || this.orderKeyProvider !== s.provider) {
      this.orderKey = makeOrderKey();
      this.orderKeyProvider = s.provider;
    }
    s.placing = true;
    try {
      const { order } = await shopRequests.placeOrder(this.rt, s.sl, s.provider, this.orderKey);
      this.orderKey = '';
      s.orderHint = order.provider === 'cheque' ? this.hintText() : '';
      s.order = order;
      s.checkout = { ...s.checkout, items: [], grandTotal: 0 };
      s.provider = '';
    } catch (err) {
      console.error('Placing the order failed:', err);
      s.placeFailure = describeFailure(err, this.rt.isOnline()).text;
    } finally {
      s.placing = false;
    }
  }

  private hintText(): string {
    return this.root?.querySelector(`[id="check-role-hint-body-${this.state.pageId}"]`)?.textContent?.trim() ?? '';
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
    this.stopReconnect();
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
