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
