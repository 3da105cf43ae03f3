import { instance } from '@contract/instance';
import { expect, openApp, test } from './fixtures';

test('the app opens at the landing page with its four tabs', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveTitle('Halvane');
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  const tabs = page.locator('.tab-nav .tab-item');
  await expect(tabs).toHaveText(['خانه', 'Halvane مارکت', 'سبد خرید', 'حساب کاربری']);
  await expect(page.locator('body')).toHaveClass(/shabnam/);
  expect(await page.evaluate(() => (window as unknown as { $widgets: { data: { search: { page_slug: string } } } }).$widgets.data.search.page_slug)).toBe('search791');
});

test('the cart tab opens the cart server page and keeps its own active mark', async ({ page, server }) => {
  await openApp(page, server);
  // the tab is rewired 1000 ms after start
  const cart = page.locator('#cartnew');
  await expect(cart).toHaveAttribute('href', `#/nav/widget/e-commerce/getCartView/${instance.widgets.ecommerce}/1`);
  await cart.click();
  await expect(page).toHaveURL(/#\/nav\/widget\/e-commerce\/getCartView\/[^/]+\/1$/);
  await expect(page.locator('.shop-cart-empty h3')).toHaveText('سبد خرید شما خالی است');
  await expect(page.locator('.hv-title')).toHaveText('سبد خرید');
  await expect(cart).toHaveClass(/tab-item-active/);
  await expect(page.locator('.tab-nav .tab-item-active')).toHaveCount(1);

  await page.locator('.tab-nav .tab-item', { hasText: 'حساب کاربری' }).click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
  await expect(cart).not.toHaveClass(/tab-item-active/);
  await expect(page.locator('.tab-nav .tab-item-active')).toHaveText('حساب کاربری');
});

test('the back button returns to the previous screen as it was left', async ({ page, server }) => {
  await openApp(page, server, '#/nav/signup199');
  await expect(page.locator('ion-input.signup-username-input')).toHaveClass(/hydrated/);
  const username = page.locator('.signup-username-input input');
  await username.fill('sara');
  await page.locator('.tab-nav .tab-item', { hasText: 'Halvane مارکت' }).click();
  await expect(page).toHaveURL(/#\/nav\/page-builder502$/);

  await page.locator('.hv-top-bar .hv-back-button').click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
  await expect(username).toHaveValue('sara');
  await expect(page.locator('.hv-title')).toHaveText('حساب کاربری');
});
