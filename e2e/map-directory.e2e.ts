import { expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';
import { texts as mapTexts } from '../widgets/map/texts';
import { MIN_TAP_PX } from './tap-targets';

// one transparent pixel: the test machine does not reach the tile servers
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function openMap(page: Page, server: { url: string }) {
  await page.context().route('https://*.tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: TILE }));
  await openApp(page, server as never, '#/nav/map587');
  const screen = page.locator('.map-directory-page');
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(4);
  return screen;
}

test('the map shows the demo places and a popup with its comment bar and buttons', async ({ page, server }) => {
  const screen = await openMap(page, server);
  await expect(page.locator('.hv-title, ion-title').first()).toContainText('نقشه');
  await page.screenshot({ path: 'test-results/map-directory.png' });

  await screen.locator('.leaflet-marker-icon').first().click();
  const popup = screen.locator('.leaflet-popup-content');
  await expect(popup.locator('h5')).toHaveText('شعبه مرکزی هلوانه');
  await expect(popup.locator('.map-popup-description strong')).toHaveText('همه روزه');
  await expect(popup.locator('.map-comments')).toContainText('۱۲');
  await expect(popup.locator('.vtl-favorite')).toBeVisible();
  await expect(popup.locator('a.map-link')).toHaveText('فروشگاه');
  await expect(popup.locator('.map-route')).toHaveText('مسیریابی');
  await page.screenshot({ path: 'test-results/map-directory-popup.png' });

  await popup.locator('.vtl-favorite').click();
  await expect(popup.locator('.vtl-favorite')).toHaveClass(/is-favorite/);
  expect(await page.evaluate(() => localStorage.getItem('map_bookmarks'))).toBe('{"map":["1"]}');

  // in a browser the route opens the web directions page
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'directions' }));
  const opened = page.waitForEvent('popup');
  await popup.locator('.map-route').click();
  const directions = await opened;
  expect(directions.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=35.7575,51.41');

  await popup.locator('a.map-link').click();
  await expect(page).toHaveURL(/#\/nav\/page-builder502$/);
});

test('a bookmark shows as set each time its popup opens, and the second tap removes it; Escape closes the popup', async ({ page, server }) => {
  const screen = await openMap(page, server);
  const marker = screen.locator('.leaflet-marker-icon').first();
  const popup = screen.locator('.leaflet-popup-content');
  const bookmark = popup.locator('.vtl-favorite');
  await marker.click();
  await expect(bookmark).toBeVisible();
  await expect(bookmark).not.toHaveClass(/is-favorite/);
  await bookmark.click();
  await expect(bookmark).toHaveClass(/is-favorite/);

  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await marker.click();
  await expect(bookmark).toHaveClass(/is-favorite/);
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await bookmark.click();
  await expect(bookmark).not.toHaveClass(/is-favorite/);
  expect(await page.evaluate(() => localStorage.getItem('map_bookmarks'))).toBe('{"map":[]}');

  // and after the screen is opened anew, from what the device keeps
  await bookmark.click();
  await page.reload();
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(4);
  await marker.click();
  await expect(bookmark).toHaveClass(/is-favorite/);
});

test('a pull on the categories asks for them again; a drag on the map pans it and pulls nothing', async ({ page, server }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/widget/route/map/getItems/')) asked.push(r.url());
  });
  await openMap(page, server);
  await expect.poll(() => asked.length).toBe(1);
  const view = (await page.locator('.map-directory-view').boundingBox())!;
  const place = page.locator('.map-directory-page .leaflet-marker-icon').first();
  const before = (await place.boundingBox())!.y;
  await page.mouse.move(view.x + view.width / 2, view.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(view.x + view.width / 2, view.y + 40 + i * 20);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await page.mouse.up();
  await expect.poll(async () => (await place.boundingBox())!.y - before).toBeGreaterThan(200);
  expect(asked).toHaveLength(1);

  await page.route('**/api/v1/widget/route/map/getItems/**', (route) =>
    route.fulfill({ json: { success: true, payload: { items: [], categories: [{ id: 4, title: 'شعب تهران' }], sliders: [], breadcrumbs: [] } } }),
  );
  await page.reload();
  const rows = page.locator('.map-directory-page .map-category');
  await expect(rows).toHaveText(['شعب تهران']);
  await expect.poll(() => asked.length).toBe(2);
  // under the list: a press on a row would open it
  const list = (await page.locator('.map-categories').boundingBox())!;
  const x = list.x + list.width / 2;
  const y = list.y + list.height + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  await expect.poll(() => asked.length).toBe(3);
  await expect(rows).toHaveText(['شعب تهران']);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('with the position granted the locate button centres the map on it', async ({ page, server, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7, longitude: 51.35 });
  const screen = await openMap(page, server);
  await screen.locator('.map-find-me').click();
  await expect(screen.locator('.map-marker-now')).toHaveCount(1);
  // zoom 15 around the position: the marker sits in the middle of the map, the places kilometres away are off it
  const marker = (await screen.locator('.map-marker-now').boundingBox())!;
  const view = (await screen.locator('.map-directory-view').boundingBox())!;
  expect(Math.abs(marker.x + marker.width / 2 - (view.x + view.width / 2))).toBeLessThan(3);
  expect(Math.abs(marker.y + marker.height / 2 - (view.y + view.height / 2))).toBeLessThan(3);
  const inView = await screen.locator('.leaflet-marker-icon:not(.map-marker-now)').evaluateAll(
    (els, box) =>
      els.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.right > box.x && r.left < box.x + box.width && r.bottom > box.y && r.top < box.y + box.height;
      }).length,
    view,
  );
  expect(inView).toBe(0);
  await page.screenshot({ path: 'test-results/map-directory-located.png' });
});

test('with the position refused the warning shows and the overlay goes', async ({ page, server, context }) => {
  await context.clearPermissions();
  const screen = await openMap(page, server);
  await screen.locator('.map-find-me').click();
  await expect(page.getByText('دسترسی به موقعیت مکانی ممکن نشد', { exact: false })).toBeVisible();
  await expect(screen.locator('.map-marker-now')).toHaveCount(0);
});

test('hostile items: titles escaped, descriptions sanitised, script links dropped, items without positions left out', async ({ page, server }) => {
  await page.context().route('https://*.tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: TILE }));
  await page.route('**/api/v1/widget/route/map/getItems/**', (route) =>
    route.fulfill({
      json: {
        success: true,
        payload: {
          categories: [],
          sliders: [],
          breadcrumbs: [],
          items: [
            {
              id: 1,
              latitude: '35.7',
              longitude: '51.4',
              title: '<img src=x onerror="window.hit=1">{{ 7*7 }}',
              overContent: 1,
              content: '<b>ok</b><img src=x onerror="window.hit=2"><script>window.hit=3</script>',
              link: 'javascript:window.hit=4',
              linkTitle: 'x',
            },
            { id: 2, latitude: 0, longitude: '51.4', title: 'no position' },
            { id: 3, latitude: '', longitude: '51.4', title: 'empty position' },
          ],
        },
      },
    }),
  );
  await openApp(page, server, '#/nav/map587');
  const screen = page.locator('.map-directory-page');
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(1);
  await screen.locator('.leaflet-marker-icon').click();
  const popup = screen.locator('.leaflet-popup-content');
  await expect(popup.locator('h5')).toHaveText('<img src=x onerror="window.hit=1">{{ 7*7 }}');
  await expect(popup.locator('.map-popup-description b')).toHaveText('ok');
  await expect(popup.locator('script, [onerror], a.map-link')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
});

test('the zoom buttons have Persian names and are a finger wide, as is the locate button', async ({ page, server }) => {
  const screen = await openMap(page, server);
  await expect(screen.locator('.leaflet-control-zoom')).toHaveCount(1);
  await expect(screen.getByRole('button', { name: /zoom/i })).toHaveCount(0);
  const buttons = [
    screen.getByRole('button', { name: mapTexts['map.zoom_in'] }),
    screen.getByRole('button', { name: mapTexts['map.zoom_out'] }),
    screen.getByRole('button', { name: mapTexts['map.find_me'] }),
  ];
  for (const button of buttons) {
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TAP_PX);
  }
});

test('a directory the server answers with nothing says so in place of an empty map', async ({ page, server }) => {
  await page.route('**/api/v1/widget/route/map/getItems/**', (route) =>
    route.fulfill({ json: { success: true, payload: { items: [], categories: [], sliders: [], breadcrumbs: [] } } }),
  );
  await openApp(page, server, '#/nav/map587');
  await expect(page.locator('.map-directory-page .hv-list-empty')).toHaveText(mapTexts['map.empty']);
  await expect(page.locator('.map-directory-page .leaflet-container')).toHaveCount(0);
});

test('a directory that failed offline loads by itself when the connection returns', async ({ page, server, context }) => {
  await page.context().route('https://*.tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: TILE }));
  let cut = true;
  await page.route('**/api/v1/widget/route/map/getItems/**', async (route) => {
    if (!cut) return route.fallback();
    cut = false;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await openApp(page, server, '#/nav/map587');
  const failed = page.locator('.map-directory-page .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'offline');
  await context.setOffline(false);
  await expect(page.locator('.map-directory-page .leaflet-marker-icon')).toHaveCount(4);
  await expect(failed).toHaveCount(0);
});
