import { reactive } from 'vue';
import type { CartLine, GetCartPayload } from '@contract/replies/e-commerce';
import { describeFailure } from '../../runtime/failure';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { CHECKOUT_LINK, decodeCart, productLink, shopRequests } from './shop-service';

/** The cart page: each change goes to the server, and the cart shown is the one it answers. */
export class eCommerceCartCtrl {
  readonly state = reactive({
    sl: '',
    items: [] as CartLine[],
    total: 0,
    maxQty: 1,
    /** A change is on its way: the controls wait for its answer. */
    busy: false,
    failure: '',
    checkoutLink: CHECKOUT_LINK,
  });

  constructor(private readonly rt: Runtime) {}

  /** The page's data block holds the cart as the page was made. */
  init(data: unknown): void {
    const d = isRecord(data) ? data : {};
    this.state.sl = typeof d.sl === 'string' ? d.sl : this.rt.$widgets.data.ecommerce.sl;
    const cart = decodeCart(d);
    if (cart) this.show(cart);
  }

  /** Sets a line's quantity; 0 removes it. A failure keeps the cart as it was and says why. */
  async changeQty(productId: number, qty: number): Promise<void> {
    const s = this.state;
    if (s.busy || qty < 0 || qty > s.maxQty) return;
    s.busy = true;
    s.failure = '';
    try {
      this.show(await shopRequests.setCartItem(this.rt, s.sl, productId, qty));
    } catch (err) {
      s.failure = describeFailure(err, this.rt.isOnline()).text;
    } finally {
      s.busy = false;
    }
  }

  /** Pull-to-refresh: the cart as the server has it now; a failure keeps the cart shown and says why. */
  async refresh(): Promise<void> {
    if (!this.rt.user.isLogin) return;
    try {
      this.show(await shopRequests.getCart(this.rt, this.state.sl));
      this.state.failure = '';
    } catch (err) {
      this.state.failure = describeFailure(err, this.rt.isOnline()).text;
    }
  }

  productLink(id: number): string {
    return productLink(this.state.sl, id);
  }

  private show(cart: GetCartPayload): void {
    Object.assign(this.state, { items: cart.items, total: cart.total, maxQty: cart.max_qty });
  }
}
