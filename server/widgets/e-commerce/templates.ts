// plain links, not ion-buttons: the address stays in the page's own markup rather than in a shadow root
const SIGN_IN_BUTTON = `<a class="shop-button-clear shop-sign-in" :href="$rt.signupHash">ورود به حساب کاربری</a>`;

/** A product's page: its picture, price (struck through above the discounted one), description and the add button. */
export const PRODUCT_TEMPLATE = `
<article class="shop-product" :data-product-id="data.product.id">
  <img class="shop-product-image" :src="imageUrl(data.product.image)" :alt="data.product.title">
  <h2 class="shop-product-title">{{ data.product.title }}</h2>
  <p class="shop-product-price" v-if="data.product.discount_price">
    <del class="shop-price-before">{{ toman(data.product.price) }}</del>
    <b class="shop-price-now">{{ toman(data.product.discount_price) }}</b>
    <span class="shop-discount-badge">{{ persianNumber(data.product.discount_percent) }}٪ تخفیف</span>
  </p>
  <p class="shop-product-price" v-else><b class="shop-price-now">{{ toman(data.product.price) }}</b></p>
  <p class="shop-product-description">{{ data.product.description }}</p>
  <div class="shop-product-actions">
    <ion-button expand="block" class="hv-main shop-add-to-cart" :disabled="adding" @click="addToCart()">افزودن به سبد</ion-button>
    <a class="shop-button-clear shop-buy-now" :href="buyNowLink" :aria-disabled="adding ? 'true' : 'false'" @click.prevent="buyNow()">خرید فوری</a>
  </div>
  <div v-if="signInNeeded" class="shop-notice shop-sign-in-needed" role="alert">
    <p>برای خرید، وارد حساب کاربری خود شوید.</p>
    ${SIGN_IN_BUTTON}
  </div>
  <p v-else-if="addFailure" class="shop-notice shop-add-failure" role="alert">{{ addFailure }}</p>
  <div v-else-if="inCart" class="shop-notice shop-added" role="status">
    <p>{{ persianNumber(inCart) }} عدد از این محصول در سبد خرید شماست.</p>
    <a class="shop-button-clear shop-open-cart" :href="cartLink">مشاهده سبد خرید</a>
  </div>
</article>`;

/** The cart: each line with its quantity to change or remove, the total and the way to checkout. */
export const CART_TEMPLATE = `
<ion-refresher slot="fixed" @ionRefresh="refresh().then(() => $event.target.complete())"><ion-refresher-content></ion-refresher-content></ion-refresher>
<div class="shop-cart">
  <div v-if="!items.length" class="hv-empty-state shop-cart-empty">
    <h3>سبد خرید شما خالی است</h3>
    <p v-if="data.signedIn">هنوز محصولی به سبد خرید اضافه نکرده‌اید.</p>
    <p v-else>برای خرید، وارد حساب کاربری خود شوید.</p>
    <a class="shop-button" href="#/nav/e-commerce865">رفتن به فروشگاه</a>
    <template v-if="!data.signedIn">${SIGN_IN_BUTTON}</template>
  </div>
  <template v-else>
    <p v-if="failure" class="shop-notice shop-cart-failure" role="alert">{{ failure }}</p>
    <ul class="shop-cart-items">
      <li v-for="item in items" :key="item.id" class="shop-cart-item" :data-product-id="item.id">
        <img class="shop-cart-image" :src="imageUrl(item.image)" alt="">
        <div class="shop-cart-body">
          <a class="shop-cart-title" :href="productLink(item.id)">{{ item.title }}</a>
          <span class="shop-cart-price">{{ toman(item.price) }}</span>
          <div class="shop-qty">
            <button type="button" class="shop-qty-more" :aria-label="'یکی بیشتر: ' + item.title" :disabled="busy || item.qty >= maxQty" @click="changeQty(item.id, item.qty + 1)">+</button>
            <span class="shop-qty-value" aria-live="polite">{{ persianNumber(item.qty) }}</span>
            <button type="button" class="shop-qty-less" :aria-label="'یکی کمتر: ' + item.title" :disabled="busy || item.qty <= 1" @click="changeQty(item.id, item.qty - 1)">−</button>
            <button type="button" class="shop-cart-remove" :aria-label="'حذف از سبد: ' + item.title" :disabled="busy" @click="changeQty(item.id, 0)">حذف</button>
          </div>
        </div>
        <b class="shop-cart-line-total">{{ toman(item.price * item.qty) }}</b>
      </li>
    </ul>
    <p class="shop-cart-total">جمع کل: <strong>{{ toman(total) }}</strong></p>
    <a class="shop-button shop-cart-checkout" :href="checkoutLink">ادامه و ثبت سفارش</a>
  </template>
</div>`;

/** The invoices page: the user's orders, as the orders list shows them. */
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
  <a class="shop-button-clear shop-orders-link" v-if="data.signedIn" href="#/nav/e-commerce364">سفارش‌های من</a>
</div>`;
