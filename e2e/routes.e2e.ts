import { expect, openApp, test } from './fixtures';

const go = (page: import('@playwright/test').Page, link: string) => page.evaluate((l) => (location.hash = l), link);

test('the search-by-slug route shows the named page with its text, built anew on every visit', async ({ page, server }) => {
  await openApp(page, server);
  await go(page, '#/nav/vantrelsearch/search791/%D8%B4%DB%8C%D8%B1');
  const box = page.locator('.search-page .search-input');
  await expect(box).toHaveValue('شیر');
  await page.locator('.search-page').evaluate((el) => el.setAttribute('data-seen', '1'));
  await go(page, '#/nav/page-builder953');
  await go(page, '#/nav/vantrelsearch/search791/%D8%B4%DB%8C%D8%B1');
  await expect(box).toHaveValue('شیر');
  await expect(page.locator('.search-page[data-seen]')).toHaveCount(0);
});

test('a link that matches no route opens the landing page, and a news list link its list page', async ({ page, server }) => {
  await openApp(page, server);
  await go(page, '#/nav/widget/e-commerce/getCartView/only-three');
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  await go(page, '#/nav/advance-news267/list/SL/%7B%7D/c');
  await expect(page.locator('.advance-news.map-view')).toBeVisible();
});

test("leaving the cart by the back button takes the cart tab's mark with it", async ({ page, server }) => {
  await openApp(page, server);
  const cart = page.locator('#cartnew');
  await cart.click();
  await expect(page).toHaveURL(/getCartView/);
  await expect(cart).toHaveClass(/tab-item-active/);
  await page.locator('.hv-top-bar .hv-back-button').click();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  await expect(page.locator('.tab-nav .tab-item-active')).toHaveText('خانه');
});

test('a stored landing slug that names no route opens the home page', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ isLogin: true, homePageSlug: 'no-such-page' })));
  await page.goto(`${server.url}/#/nav/nowhere`);
  await expect(page.locator('.tab-nav')).toBeVisible();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
});
