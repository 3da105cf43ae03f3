import { reactive } from 'vue';
import { ApiError } from '../../runtime/http';
import { describeFailure } from '../../runtime/failure';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { cartLink, QUICK_CHECKOUT_LINK, shopRequests } from './shop-service';

/** A product's page: adds it to the signed-in user's cart; a guest is asked to sign in. */
export class eCommerceProductCtrl {
  readonly state = reactive({
    sl: '',
    productId: 0,
    /** How many of it the cart holds, as the server last said. */
    inCart: 0,
    adding: false,
    addFailure: '',
    signInNeeded: false,
    cartLink: '',
    buyNowLink: QUICK_CHECKOUT_LINK,
  });

  constructor(private readonly rt: Runtime) {}

  init(data: unknown): void {
    const d = isRecord(data) ? data : {};
    const product = isRecord(d.product) ? d.product : {};
    this.state.sl = typeof d.sl === 'string' ? d.sl : this.rt.$widgets.data.ecommerce.sl;
    this.state.productId = typeof product.id === 'number' ? product.id : 0;
    this.state.inCart = typeof d.inCart === 'number' ? d.inCart : 0;
    this.state.cartLink = cartLink(this.rt.$widgets.data.ecommerce.sl);
  }

  /** One more in the cart; a second tap while the first is on its way adds nothing more. Answers whether it was added. */
  async addToCart(): Promise<boolean> {
    const s = this.state;
    if (s.adding || !s.productId) return false;
    s.addFailure = '';
    s.signInNeeded = !this.rt.user.isLogin;
    if (s.signInNeeded) return false;
    s.adding = true;
    try {
      const cart = await shopRequests.addToCart(this.rt, s.sl, s.productId);
      s.inCart = cart.items.find((i) => i.id === s.productId)?.qty ?? 0;
      return true;
    } catch (err) {
      if (err instanceof ApiError && err.status === 401) s.signInNeeded = true;
      else s.addFailure = describeFailure(err, this.rt.isOnline()).text;
      return false;
    } finally {
      s.adding = false;
    }
  }

  /** One in the cart, then straight to a checkout; a failure stays here and says why. */
  async buyNow(): Promise<void> {
    if (await this.addToCart()) await this.rt.nav.go(this.state.buyNowLink);
  }
}
