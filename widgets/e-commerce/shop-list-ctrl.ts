import { reactive } from 'vue';
import type { ShopCategory, ShopOrder } from '@contract/replies/e-commerce';
import { describeFailure, loadFailed, type ScreenFailure } from '../../runtime/failure';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Runtime } from '../../runtime/runtime';
import { REORDER_CHECKOUT_LINK, shopRequests } from './shop-service';

/** The refresher's event: its target ends the pull. */
type RefreshEvent = { target?: { complete?: () => unknown } | null } | undefined;

/**
 * A list of the shop that loads once and on each pull or return: what is shown stays until
 * the answer arrives, and a failure over it says so above it.
 */
abstract class ShopListCtrl<T> {
  readonly state = reactive({ sl: '', items: [] as T[], loading: false, loaded: false, failure: null as ScreenFailure | null });
  private loadCount = 0;
  private shownBefore = false;
  private readonly stopReconnect: () => void;

  constructor(protected readonly rt: Runtime) {
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure);
  }

  protected abstract fetch(): Promise<T[]>;

  /** Whether the list is asked for at all (a guest has no orders to ask for). */
  protected canLoad(): boolean {
    return true;
  }

  init(options: { sl: string }): Promise<void> {
    this.state.sl = options.sl;
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.canLoad()) return;
    const attempt = ++this.loadCount;
    const s = this.state;
    if (!this.rt.isOnline()) {
      s.failure = loadFailed(this.rt, new Error('offline'), () => this.load());
      return;
    }
    s.loading = true;
    try {
      const items = await this.fetch();
      if (attempt !== this.loadCount) return;
      Object.assign(s, { items, loaded: true, failure: null });
    } catch (err) {
      if (attempt !== this.loadCount) return;
      s.failure = loadFailed(this.rt, err, () => this.load());
    } finally {
      if (attempt === this.loadCount) s.loading = false;
    }
  }

  async refresh(event?: RefreshEvent): Promise<void> {
    await this.load();
    event?.target?.complete?.();
  }

  /** True only once the server has answered with nothing. */
  isEmpty(): boolean {
    return !this.state.items.length;
  }

  enter(): void {
    // a kept screen is also entered when it is first made, which `init` loads already
    if (!this.shownBefore) return void (this.shownBefore = true);
    void this.load();
  }

  destroy(): void {
    this.stopReconnect();
    this.loadCount++;
  }
}

/** "سفارش‌های من": the signed-in user's orders, newest first, each to be ordered again. */
export class eCommerceOrdersCtrl extends ShopListCtrl<ShopOrder> {
  readonly again = reactive({ orderId: 0, failure: '', failedOrderId: 0 });
  readonly reorderLink = REORDER_CHECKOUT_LINK;

  /** Puts the order's lines in the cart in its amounts, then opens a checkout; a refusal stops there and says why. */
  async reorder(order: ShopOrder): Promise<void> {
    if (this.again.orderId) return;
    Object.assign(this.again, { orderId: order.id, failure: '', failedOrderId: 0 });
    const shopSl = this.rt.$widgets.data.ecommerce.sl;
    try {
      for (const line of order.items) await shopRequests.setCartItem(this.rt, shopSl, line.id, line.qty);
      await this.rt.nav.go(this.reorderLink);
    } catch (err) {
      Object.assign(this.again, { failure: describeFailure(err, this.rt.isOnline()).text, failedOrderId: order.id });
    } finally {
      this.again.orderId = 0;
    }
  }

  protected override canLoad(): boolean {
    return this.rt.user.isLogin;
  }

  protected async fetch(): Promise<ShopOrder[]> {
    return (await shopRequests.getOrders(this.rt, this.state.sl)).orders;
  }
}

/** The shop's categories, each opening its product list. */
export class eCommerceCategoriesCtrl extends ShopListCtrl<ShopCategory> {
  protected async fetch(): Promise<ShopCategory[]> {
    return (await shopRequests.getCategories(this.rt, this.state.sl)).categories;
  }
}
