/**
 * Holds the markup of the cart and invoices pages as Vue template strings. The `${}` parts are
 * filled in once when the module loads, while the `{{ }}` parts stay in the text for the renderer,
 * which must supply `data`, `go`, `$rt` and the formatting helpers.
 */
const SIGN_IN_BUTTON = `<ion-button fill="clear" class="shop-sign-in" @click="go($rt.signupHash)">ورود به حساب کاربری</ion-button>`;

/**
 * The sign-in button sits inside the empty branch because a guest's cart is always empty; a
 * signed-in user with no items sees only the link to the shop. Line sums are computed here, but
 * the grand total comes from the server.
 */
export const CART_TEMPLATE = `
<div class="shop-cart">
  <div v-if="!data.items.length" class="hv-empty-state shop-cart-empty">
    <h3>سبد خرید شما خالی است</h3>
    <p>هنوز محصولی به سبد خرید اضافه نکرده‌اید.</p>
    <ion-button @click="go('#/nav/page-builder502')">رفتن به فروشگاه</ion-button>
    <template v-if="!data.signedIn">${SIGN_IN_BUTTON}</template>
  </div>
  <template v-else>
    <ion-list class="shop-cart-items">
      <ion-item v-for="item in data.items" :key="item.id" class="shop-cart-item">
        <ion-label>
          <h3>{{ item.title }}</h3>
          <p>{{ persianNumber(item.qty) }} عدد × {{ toman(item.price) }}</p>
        </ion-label>
        <ion-note slot="end">{{ toman(item.price * item.qty) }}</ion-note>
      </ion-item>
    </ion-list>
    <div class="shop-cart-total" style="padding: 16px; font-size: 15px;">جمع کل: <strong>{{ toman(data.total) }}</strong></div>
  </template>
</div>`;

/**
 * The signedIn test must come first: a guest's list is empty as well, and would otherwise get the
 * "no invoices yet" message.
 */
export const INVOICES_TEMPLATE = `
<div class="shop-invoices">
  <div v-if="!data.signedIn" class="hv-empty-state">
    <h3>برای دیدن فاکتورها وارد حساب کاربری شوید</h3>
    ${SIGN_IN_BUTTON}
  </div>
  <div v-else-if="!data.invoices.length" class="hv-empty-state">
    <h3>هنوز فاکتوری ندارید</h3>
  </div>
  <ion-list v-else>
    <ion-item v-for="inv in data.invoices" :key="inv.id" class="shop-invoice">
      <ion-label>
        <h3>فاکتور شماره {{ persianNumber(inv.number) }}</h3>
        <p>{{ jalaliDate(inv.created_at) }} · {{ inv.statusText }}</p>
      </ion-label>
      <ion-note slot="end">{{ toman(inv.total) }}</ion-note>
    </ion-item>
  </ion-list>
</div>`;
