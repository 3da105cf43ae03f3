import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { expect, openApp, test } from './fixtures';

const NO_CONNECTION = 'اتصال به اینترنت برقرار نیست. لطفا اتصال خود را بررسی کنید.';

/** Whether the browser has fetched a screen's code, by the name its file starts with. */
const fetched = (page: Page, chunk: string) =>
  page.evaluate((name) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.startsWith(`/assets/${name}-`)), chunk);

test('once the first screen is idle, a tab not visited yet opens offline as on the device', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  // the other tabs' screens, a page with no tab and the last of the templates
  for (const chunk of ['page-builder502', 'signup199', 'advance-form627', 'version-control591']) {
    await expect.poll(() => fetched(page, chunk), { timeout: 15_000 }).toBe(true);
  }

  await page.context().setOffline(true);
  await page.locator('.tab-nav .tab-item', { hasText: 'هلوانه مارکت' }).click();
  await expect(page).toHaveURL(/#\/nav\/page-builder502$/);
  // the screen itself is there, and tells what a page builder tells offline
  await expect(page.locator('.page-builder-1868411 .pb-offline')).toBeVisible();

  await page.locator('.tab-nav .tab-item', { hasText: 'حساب کاربری' }).click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
  await expect(page.locator('.signup-username-input')).toBeVisible();
});

test('a screen whose code cannot be fetched shows the no-connection notice and keeps the screen', async ({ page, server }) => {
  await page.route('**/assets/page-builder502-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page, server);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();

  await page.locator('.tab-nav .tab-item', { hasText: 'هلوانه مارکت' }).click();
  await expect(page.locator('.hv-toast', { hasText: NO_CONNECTION })).toBeVisible();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
});

test('once the background fetch is done, the map screens open offline: their map draws with its styles, and no page fails', async ({ page, server }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openApp(page, server);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  // the map screens' own code, and the Leaflet they load once they show
  for (const chunk of ['advance-news267-list', 'map587', 'leaflet-kit', 'leaflet-view', 'leaflet.markercluster-src']) {
    await expect.poll(() => fetched(page, chunk), { timeout: 15_000 }).toBe(true);
  }

  await page.context().setOffline(true);
  const sl = instance.pages['advance-news267'];
  await page.evaluate((link) => (location.hash = link), `#/nav/advance-news267/list/${sl}/%7B%7D/map`);
  const news = page.locator('.advance-news.map-view');
  // the markers could not come: the screen says it is offline, not that there is no news
  await expect(news.locator('.hv-failed-state')).toHaveAttribute('data-reason', 'offline');
  const map = news.locator('#clustered_map.leaflet-container');
  await expect(map).toBeVisible();
  // Leaflet's own sheet is in: its panes are laid on top of each other
  expect(await map.locator('.leaflet-map-pane').evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
  await page.screenshot({ path: 'test-results/news-map-offline.png' });

  await page.evaluate(() => (location.hash = '#/nav/map587'));
  await expect(page.locator('.hv-title')).toHaveText('نقشه');
  await expect(page.locator('.map-directory-page')).toBeVisible();
  expect(errors).toEqual([]);
});
