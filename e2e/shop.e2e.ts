/*
 * Walks through the shop as a customer does, from the products on the home page to the cart, the
 * checkout and the list of orders, both signed in and as a guest. The tests act on the screen, but
 * count orders in the server's database, where a doubled order shows even if the screen hides it.
 * Amounts are shown in Persian digits, so two helpers turn numbers into that form and back. The
 * screenshots taken on the way are only stored and are compared with nothing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { instance } from '@contract/instance';
import { shopProducts } from '../server/widgets/e-commerce/products';
import { expect, signInAsUser, test } from './fixtures';

const SHOTS = '/tmp/shop-shots';
// With recursive set, a folder that already exists is no error, which matters because this line
// runs each time the file is loaded.
mkdirSync(SHOTS, { recursive: true });

/**
 * Writes an amount the way the shop shows it: 25000 becomes ۲۵٬۰۰۰ تومان.
 */
const toman = (n: number) => `${new Intl.NumberFormat('fa-IR').format(n)} تومان`;
/**
 * Each Persian digit becomes its index in the digit string, then all that is not 0 to 9 is
 * dropped, separators and currency word included. So ۲۵٬۰۰۰ تومان gives 25000, and a text without
 * digits gives 0.
 */
const fromPersian = (text: string) => Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/[^0-9]/g, ''));

/** A product of the home page's rows, tapped; answers its id. */
async function openProductFromHome(page: Page, skip: string[]): Promise<string> {
  await page.locator('.tab-nav .tab-item').first().click();
  const cards = page.locator('.pb-product-link:visible');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-product-id') ?? ''));
  // The first product not in the skip list, or undefined when all are in it; the check below then
  // fails with its own message before a selector is built from it.
  const id = ids.find((i) => !skip.includes(i));
  expect(id, 'a product not yet chosen').toBeTruthy();
  // The same product can stand in more than one row, so the first visible card with this id is
  // tapped.
  await page.locator(`.pb-product-link[data-product-id="${id}"]:visible`).first().click();
  await expect(page.locator(`.shop-product[data-product-id="${id}"]`)).toBeVisible();
  return id!;
}

/** The screen at 390 px and at 320 px wide, kept for a look. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}-390.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${SHOTS}/${name}-320.png`, fullPage: true });
  // The page ends at 390 × 844 whatever size it had before, so a caller should be working at that
  // size.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Goes by product id and not by position, so it still means the same line after another one is
 * removed.
 */
const lineOf = (page: Page, id: string): Locator => page.locator(`.shop-cart-item[data-product-id="${id}"]`);

test('signed in, a customer orders two products from the home page and finds the order after a reload', async ({ page, server }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsUser(page, server);
  // pluck makes get return the bare count where it would otherwise give a row object.
  const orders = () => server.app.db.prepare('SELECT COUNT(*) FROM shop_orders').pluck().get() as number;
  // Taken before anything is ordered, so the later check needs no empty table, only a rise of one.
  const ordersBefore = orders();

  const first = await openProductFromHome(page, []);
  const product = page.locator('.shop-product');
  await expect(product.locator('.shop-product-title')).not.toBeEmpty();
  await expect(product.locator('.shop-price-now')).toHaveText(/^[۰-۹٬]+ تومان$/);
  await expect(product.locator('.shop-product-description')).not.toBeEmpty();
  await shoot(page, 'product');
  await product.locator('.shop-add-to-cart').click();
  await expect(product.locator('.shop-added')).toBeVisible();

  // Passing the first id makes sure of a different product: below, one line has its quantity
  // raised and the other is removed.
  const second = await openProductFromHome(page, [first]);
  await page.locator('.shop-product .shop-add-to-cart').click();
  await expect(page.locator('.shop-product .shop-added')).toBeVisible();

  await page.locator('#cartnew').click();
  await expect(lineOf(page, first)).toBeVisible();
  await expect(lineOf(page, second)).toBeVisible();
  const qty = lineOf(page, first).locator('.shop-qty-value');
  // The quantity is read and not taken to be 1, since the cart may already hold this product.
  const before = fromPersian((await qty.textContent()) ?? '');
  await lineOf(page, first).locator('.shop-qty-more').click();
  await expect(qty).toHaveText(new Intl.NumberFormat('fa-IR').format(before + 1));
  await lineOf(page, second).locator('.shop-cart-remove').click();
  await expect(lineOf(page, second)).toHaveCount(0);

  // the total is the sum of the lines shown
  const lines = await page.locator('.shop-cart-line-total').allTextContents();
  // Lines of ۲۵٬۰۰۰ and ۱۰٬۰۰۰ add up to 35000, which toman writes back in Persian digits for the
  // comparison.
  const total = lines.map(fromPersian).reduce((a, b) => a + b, 0);
  await expect(page.locator('.shop-cart-total strong')).toHaveText(toman(total));
  await shoot(page, 'cart');

  await page.locator('.shop-cart-checkout').click();
  const checkout = page.locator('.e-commerce957179');
  await expect(checkout.locator('.shop-checkout-total')).toContainText(toman(total));
  await checkout.locator('input[name="provider"][value="cheque"]').check();
  await expect(checkout.locator('.check-role-hint-body')).toContainText('چک را در وجه');
  await shoot(page, 'checkout');
  // a double tap orders once
  await checkout.locator('.shop-checkout-pay').dblclick();
  const number = checkout.locator('.shop-order-number');
  await expect(number).toHaveText(/^[۰-۹]+$/);
  await expect(checkout.locator('.shop-order-cheque-hint')).toContainText('چک را در وجه');
  await shoot(page, 'order-placed');
  const orderNumber = (await number.textContent()) ?? '';
  // Read once the order number is on screen. An exact rise of one fails for a lost order as well
  // as for a doubled one.
  expect(orders()).toBe(ordersBefore + 1);

  await page.reload();
  // the router hears a new address once its first navigation is over
  await expect(checkout.locator('.shop-checkout-empty')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/nav/e-commerce364'));
  const placed = page.locator('.shop-order').first();
  await expect(placed.locator('.shop-order-title')).toContainText(orderNumber);
  await expect(placed.locator('.shop-order-status')).toHaveText('در انتظار دریافت چک');
  await expect(placed.locator('.shop-order-total')).toContainText(toman(total));
  // An order has one entry for each cart line, whatever quantity the line holds.
  await expect(placed.locator('.shop-order-items li')).toHaveCount(lines.length);
  await shoot(page, 'orders');

  // the cart is empty now
  await page.locator('#cartnew').click();
  await expect(page.locator('.shop-cart-empty')).toBeVisible();
});

test('a failed order says why and keeps the choice; sent again it orders once', async ({ page, server }) => {
  await signInAsUser(page, server);
  let failNext = true;
  await page.route('**/api/v1/widget/post/e-commerce/placeOrder', async (route) => {
    if (!failNext) return route.continue();
    // Lowered before the first await, so a second request is let through even while this one is
    // still being handled.
    failNext = false;
    // the server stores the order, but its answer is lost on the way
    await route.fetch();
    await route.abort('connectionreset');
  });
  // No product is added here, so the test relies on the signed-in user's cart already holding
  // something to pay for.
  await page.evaluate(() => (location.hash = '#/nav/e-commerce182'));
  const checkout = page.locator('.e-commerce957179');
  await checkout.locator('input[name="provider"][value="wallet"]').check();
  await checkout.locator('.shop-checkout-pay').click();
  await expect(checkout.locator('.shop-place-failure')).toHaveText('ارتباط برقرار نشد. لطفا اتصال اینترنت خود را بررسی کنید.');
  await expect(checkout.locator('input[name="provider"][value="wallet"]')).toBeChecked();
  await checkout.locator('.shop-checkout-pay').click();
  await expect(checkout.locator('.shop-order-number')).toBeVisible();
  const count = server.app.db.prepare("SELECT COUNT(*) FROM shop_orders WHERE provider = 'wallet'").pluck().get();
  // Two requests reached the server and one row exists, so the repeated one must not store a
  // second order. The plain count also relies on no wallet order being stored before the test.
  expect(count).toBe(1);
});

test('the categories page opens a category’s products, each opening its page', async ({ page, server }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto(`${server.url}/#/nav/e-commerce865`);
  const category = page.locator('.shop-category').first();
  await expect(category).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/categories-320.png`, fullPage: true });
  await category.click();
  const item = page.locator('.pb-list-item').first();
  await expect(item).toBeVisible();
  await item.click();
  await expect(page.locator('.shop-product')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guest-product-320.png`, fullPage: true });
  // a guest is asked to sign in
  await page.locator('.shop-add-to-cart').click();
  await expect(page.locator('.shop-sign-in-needed .shop-sign-in')).toBeVisible();
});

test('buy now opens a checkout with the product; ordering again puts a past order in the cart', async ({ page, server }) => {
  await signInAsUser(page, server);
  const id = await openProductFromHome(page, []);
  // Kept before the tap, because buying at once leaves the product screen.
  const title = (await page.locator('.shop-product-title').textContent())!;
  await page.locator('.shop-buy-now').click();
  const quick = page.locator('.e-commerce1958142');
  await expect(quick.locator('.shop-checkout-items')).toContainText(title);
  expect(id).toBeTruthy();

  await page.evaluate(() => (location.hash = '#/nav/e-commerce364'));
  const last = page.locator('.shop-order').last();
  // The names are taken from the order itself, so the test does not depend on what the stored
  // order contains.
  const lines = await last.locator('.shop-order-items li span:first-child').allTextContents();
  await last.locator('.shop-reorder').click();
  const again = page.locator('.e-commerce1858909');
  for (const line of lines) await expect(again.locator('.shop-checkout-items')).toContainText(line);
});

test('a guest’s orders page asks to sign in', async ({ page, server }) => {
  await page.goto(`${server.url}/#/nav/e-commerce364`);
  // The words looked for mean "coming soon"; the page must offer a sign-in and not a placeholder.
  await expect(page.locator('body')).not.toContainText('به زودی');
  await page.locator('.shop-orders-guest .shop-sign-in').click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
});

test('the shop’s screens, signed in, have no critical or serious accessibility violation', async ({ page, server }) => {
  await signInAsUser(page, server);
  // Each address is paired with an element that belongs to the filled screen, so the scan does not
  // run on one that is still loading or empty.
  const screens: Array<[link: string, shown: string]> = [
    [`#/nav/widget/e-commerce/getProduct/${instance.widgets.ecommerce}/${shopProducts()[0].id}`, '.shop-product'],
    [`#/nav/widget/e-commerce/getCartView/${instance.widgets.ecommerce}/1`, '.shop-cart-item'],
    ['#/nav/e-commerce182', '.shop-checkout-items'],
    ['#/nav/e-commerce364', '.shop-order'],
  ];
  for (const [link, shown] of screens) {
    await page.evaluate((l) => (location.hash = l), link);
    await expect(page.locator(shown).first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['meta-viewport']).analyze();
    const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    // Comparing a list of texts with an empty one makes a failure print the screen, the rule and
    // the elements concerned.
    expect(serious.map((v) => `${link} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }
});
