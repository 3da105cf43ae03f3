import { instance } from '@contract/instance';
import { texts as failureTexts } from '../runtime/failure';
import { texts as newsTexts } from '../widgets/advance-news/texts';
import { expect, openApp, test, type ServerFixture } from './fixtures';
import type { Page } from '@playwright/test';
import { MIN_TAP_PX } from './tap-targets';

const SL = instance.pages['advance-news267'];
const MAP_LINK = `#/nav/advance-news267/list/${SL}/%7B%7D/map`;

/** Tiles come from the reference server's plain tiles: the test machine has no internet. */
async function localTiles(page: Page, server: ServerFixture) {
  await page.route(/tile\.openstreetmap\.org\/(\d+)\/(\d+)\/(\d+)\.png$/, (route) => {
    const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(route.request().url())!;
    return route.fulfill({ status: 302, headers: { location: `${server.url}/api/v1/widget/route/advance-news/tiles/${z}/${x}/${y}.png` } });
  });
}

const listRequests = (page: Page) => {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/advance-news/getNewsByFilter')) bodies.push(req.postDataJSON());
  });
  return bodies;
};

async function openMap(page: Page, server: ServerFixture, bodies: unknown[] = []) {
  await page.setViewportSize({ width: 390, height: 780 });
  await localTiles(page, server);
  await openApp(page, server, '#/nav/advance-news267');
  await page.locator('.advance-news-map-link').click();
  // the news list page asks for its own pages: only the map's count
  bodies.length = 0;
  const screen = page.locator('.advance-news.map-view');
  await expect(screen.locator('.map-news-item').first()).toBeVisible();
  return screen;
}

test('the map shows clusters that split when zooming in, and the list of the visible area', async ({ page, server }) => {
  const bodies = listRequests(page);
  const screen = await openMap(page, server, bodies);
  await expect(page).toHaveURL(new RegExp(`#/nav/advance-news267/list/${SL}/`));
  const clusters = screen.locator('.marker-cluster');
  await expect(clusters.first()).toBeVisible();
  await expect(clusters.first()).toHaveText(/^[۰-۹]+$/);
  const before = await clusters.count();
  await expect(screen.locator('.map-news-item')).toHaveCount(10);
  const first = bodies[0]!;
  expect(first).toMatchObject({ sl: SL, start: 0, length: 10 });
  const filters = JSON.parse(first.searchFilters as string);
  expect(Object.keys(filters.boundsFilter).sort()).toEqual(['lat1', 'lat2', 'lng1', 'lng2']);
  await page.screenshot({ path: 'test-results/news-map.png' });

  // zoom in on the first cluster: it splits into smaller clusters or pins
  const firstCount = await clusters.first().innerText();
  await clusters.first().click();
  await expect.poll(async () => (await screen.locator('.leaflet-marker-icon:not(.marker-cluster)').count()) + (await clusters.count())).not.toBe(before);
  expect(firstCount).not.toBe('');
});

test('the list pages by 10 on scroll, and moving the map reloads it from the start', async ({ page, server }) => {
  const bodies = listRequests(page);
  const screen = await openMap(page, server, bodies);
  await expect(screen.locator('.map-news-item')).toHaveCount(10);
  await screen.locator('.map-sheet').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.locator('.map-news-item')).toHaveCount(20);
  expect(bodies.at(-1)).toMatchObject({ start: 10, length: 10 });

  const count = bodies.length;
  const map = screen.locator('#clustered_map');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => bodies.length).toBe(count + 1);
  expect(bodies.at(-1)).toMatchObject({ start: 0 });
  await expect(screen.locator('.map-news-item').first()).toBeVisible();
});

test('the first fit asks for its list once: with every timer of the fit run out, a page the user loads stays', async ({ page, server }) => {
  const bodies = listRequests(page);
  // the page's clock, to run out every timer the fit has set (its zoom's end and the reload after it)
  await page.clock.install();
  const screen = await openMap(page, server, bodies);
  await expect(screen.locator('.map-news-item')).toHaveCount(10);
  await page.clock.runFor(3000);
  await screen.locator('.map-sheet').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.locator('.map-news-item')).toHaveCount(20);
  expect(bodies.map((b) => b.start)).toEqual([0, 10]);
});

/** Two pins far apart, each alone at the fitted zoom: their popups open with one tap. */
async function twoPins(page: Page) {
  await page.route('**/advance-news/loadMarkers', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const [a, b] = body.payload as Array<Record<string, unknown>>;
    body.payload = [
      { ...a, lat: 35.7, lng: 51.4 },
      { ...b, lat: 36.3, lng: 59.6 },
    ];
    await route.fulfill({ response: reply, json: body });
  });
}

test("Escape closes a pin's popup, with the focus on the pin that opened it", async ({ page, server }) => {
  await twoPins(page);
  const screen = await openMap(page, server);
  const pins = screen.locator('.leaflet-marker-icon:not(.marker-cluster)');
  await expect(pins).toHaveCount(2);
  await pins.first().click();
  await expect(screen.locator('.leaflet-popup .news-popup-go')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen.locator('.leaflet-popup')).toHaveCount(0);
  // and again, the second time the popup opens
  await pins.last().click();
  await expect(screen.locator('.leaflet-popup .news-popup-go')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen.locator('.leaflet-popup')).toHaveCount(0);
});

test('back from a news item the bar names the map again; the news item keeps its side margins', async ({ page, server }) => {
  const screen = await openMap(page, server);
  await expect(page.locator('.hv-title')).toHaveText('نقشه اخبار');
  await screen.locator('.map-news-link').first().click();
  const title = page.locator('.single-news-title');
  await expect(title).toBeVisible();
  await expect(page.locator('.hv-title')).toHaveText('خبر');
  for (const part of [title, page.locator('.single-news-summary')]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(12);
    expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(12);
  }
  await page.screenshot({ path: 'test-results/single-news.png' });

  await page.locator('.hv-top-bar .hv-back-button').click();
  await expect(screen.locator('.map-news-item').first()).toBeVisible();
  await expect(page.locator('.hv-title')).toHaveText('نقشه اخبار');
});

test('dragging the handle snaps to 65/35 and back, and the tiles fill the new size', async ({ page, server }) => {
  const screen = await openMap(page, server);
  const pane = screen.locator('.map-pane');
  const handle = screen.locator('.map-sheet-handle');
  const paneHeight = async () => (await pane.boundingBox())!.height;
  await expect.poll(paneHeight).toBeCloseTo(780 * 0.35, 0);

  const drag = async (dy: number) => {
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + dy, { steps: 6 });
    await page.mouse.up();
  };
  await drag(60);
  await expect.poll(paneHeight).toBeCloseTo(780 * 0.65, 0);
  // after the 320 ms transition the map measures itself again: its tiles reach its bottom edge
  await expect
    .poll(() =>
      screen.locator('#clustered_map').evaluate((el) => {
        const map = el.getBoundingClientRect();
        const tiles = [...el.querySelectorAll<HTMLImageElement>('.leaflet-tile-loaded')].map((t) => t.getBoundingClientRect());
        return tiles.some((t) => t.bottom >= map.bottom - 1 && t.top < map.bottom) && Math.round(el.clientHeight) === Math.round(map.height);
      }),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/news-map-focused.png' });
  await drag(-60);
  await expect.poll(paneHeight).toBeCloseTo(780 * 0.35, 0);
});

test("a popup's go button opens the single-news server page, its title as typed", async ({ page, server }) => {
  const screen = await openMap(page, server);
  const clusters = screen.locator('.marker-cluster');
  const pins = screen.locator('.leaflet-marker-icon:not(.marker-cluster)');
  // the map and its clusters at rest: no zoom, pan or cluster animation under way
  const moving = screen.locator('.leaflet-zoom-anim, .leaflet-pan-anim, .leaflet-cluster-anim');
  const shown = async () => [await pins.count(), ...(await clusters.allInnerTexts())].join();
  // zoom in until single pins show
  for (let i = 0; i < 8 && (await pins.count()) === 0; i++) {
    const before = await shown();
    await clusters.first().click();
    await expect.poll(shown).not.toBe(before);
    await expect(moving).toHaveCount(0);
  }
  await pins.first().click({ force: true });
  const go = screen.locator('.leaflet-popup .news-popup-go');
  await expect(go).toBeVisible();
  const title = await screen.locator('.leaflet-popup .news-popup-title').innerText();
  await expect(moving).toHaveCount(0);
  await go.click();
  await expect(page).toHaveURL(new RegExp(`#/nav/widget/advance-news/getSingleNews/${SL}/\\d+$`));
  await expect(page.locator('.single-news-title')).toHaveText(title);
});

test('a failed marker answer is the failed state with its reason, asks for no page, and its retry draws the map and its list', async ({ page, server }) => {
  const bodies = listRequests(page);
  await page.route('**/advance-news/loadMarkers', (route) => route.fulfill({ status: 500, json: { success: false, message: 'Internal Server Error' } }));
  await page.setViewportSize({ width: 390, height: 780 });
  await localTiles(page, server);
  await openApp(page, server, MAP_LINK);
  const failed = page.locator('.advance-news.map-view .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'server');
  await expect(failed.locator('h3')).toHaveText(failureTexts['global.failed_server_title']);
  // a failure is not "no news yet"
  await expect(page.getByText(newsTexts['advance-news.no_news'])).toHaveCount(0);
  await expect(page.locator('.hv-toast')).toHaveCount(0);
  expect(bodies).toHaveLength(0);

  await page.unroute('**/advance-news/loadMarkers');
  await failed.locator('.hv-retry').click();
  await expect(page.locator('.advance-news.map-view .map-news-item').first()).toBeVisible();
  await expect(page.locator('.advance-news.map-view .marker-cluster').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('markers that failed offline load again by themselves when the connection returns', async ({ page, server, context }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await localTiles(page, server);
  let cut = true;
  await page.route('**/advance-news/loadMarkers', async (route) => {
    if (!cut) return route.fallback();
    cut = false;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await openApp(page, server, MAP_LINK);
  const failed = page.locator('.advance-news.map-view .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'offline');
  await context.setOffline(false);
  await expect(page.locator('.advance-news.map-view .map-news-item').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('news with no valid position end the loading: the list shows them and says they have no place on the map', async ({ page, server }) => {
  const bodies = listRequests(page);
  await page.route('**/advance-news/loadMarkers', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.payload = (body.payload as Array<Record<string, unknown>>).map((m) => ({ ...m, lat: 'unknown', lng: null }));
    await route.fulfill({ response: reply, json: body });
  });
  await page.setViewportSize({ width: 390, height: 780 });
  await localTiles(page, server);
  await openApp(page, server, MAP_LINK);
  const screen = page.locator('.advance-news.map-view');
  await expect(screen.locator('.map-news-unplaced')).toHaveText(newsTexts['advance-news.no_place']);
  await expect(screen.locator('.map-news-item')).toHaveCount(10);
  await expect(screen.locator('.hv-list-loading')).toHaveCount(0);
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(0);
  // the list is not limited to an area of a map that shows none of them
  expect(JSON.parse(bodies[0]!.searchFilters as string)).not.toHaveProperty('boundsFilter');
  await screen.locator('.map-sheet').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.locator('.map-news-item')).toHaveCount(20);
});

test('the zoom buttons have Persian names, are a finger wide, and zoom the map', async ({ page, server }) => {
  const bodies = listRequests(page);
  const screen = await openMap(page, server, bodies);
  const zoomIn = screen.getByRole('button', { name: newsTexts['advance-news.zoom_in'] });
  const zoomOut = screen.getByRole('button', { name: newsTexts['advance-news.zoom_out'] });
  // one pair, and no English-named one of the library's own
  await expect(screen.locator('.leaflet-control-zoom')).toHaveCount(1);
  await expect(screen.getByRole('button', { name: /zoom/i })).toHaveCount(0);
  for (const button of [zoomIn, zoomOut]) {
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TAP_PX);
  }
  await expect.poll(() => bodies.length).toBeGreaterThan(0);
  const first = bodies[0]!;
  const area = (b: Record<string, unknown>) => {
    const f = JSON.parse(b.searchFilters as string).boundsFilter;
    return Math.abs((f.lat1 - f.lat2) * (f.lng1 - f.lng2));
  };
  // a zoom in asks for the list of a smaller area
  await zoomIn.click();
  await expect.poll(() => area(bodies.at(-1)!) < area(first)).toBe(true);
});

test('the news list pages by 10 as it is scrolled, page after page', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-news267');
  const items = page.locator('.advance-news-list .map-news-item');
  await expect(items).toHaveCount(10);
  const content = page.locator('.advance-news-list ion-content');
  for (const count of [20, 30]) {
    await content.evaluate(async (el) => await (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(items).toHaveCount(count);
  }
});
