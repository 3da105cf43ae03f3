import type { Page } from '@playwright/test';
import { productsOf } from '../server/demo-media/catalogue';
import { expect, openApp, test } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

const HOME = '#/nav/page-builder953';
const pageScroller = (page: Page) => page.locator('.page-builder-2015303 ion-content');

async function openHome(page: Page, server: Parameters<typeof openApp>[1]) {
  const structure = page.waitForRequest((r) => r.url().includes('/page-builder/getHomepageStructure/'));
  await openApp(page, server, HOME);
  const request = await structure;
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  return request;
}

async function scrollPageTo(page: Page, top: number) {
  await pageScroller(page).evaluate(async (el, y) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: y });
  }, top);
}
const pageTop = (page: Page) => pageScroller(page).evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

test('the home page loads its structure and draws its rows right to left', async ({ page, server }) => {
  const request = await openHome(page, server);
  expect(request.url()).toMatch(/\/getHomepageStructure\/qzmYAe7DTm99ssvPFhLrhA%3D%3D\?v=2$/);

  // a horizontal row shows its first entry at its right edge
  const row = page.locator('[data-handle="mainScroll-1-0"]');
  const first = row.locator('[data-key="2015303-1-0-0"]');
  await expect
    .poll(async () => {
      const [r, f] = await Promise.all([row.boundingBox(), first.boundingBox()]);
      return Math.round(r!.x + r!.width - (f!.x + f!.width));
    })
    .toBeLessThanOrEqual(12);
  const second = await row.locator('[data-key="2015303-1-0-1"]').boundingBox();
  expect(second!.x).toBeLessThan((await first.boundingBox())!.x);

  // a section in the page flow: its first block stands at the right
  const icons = page.locator('[data-row="2"] .pb-kind-icon');
  const [i0, i1] = [await icons.nth(0).boundingBox(), await icons.nth(1).boundingBox()];
  expect(i0!.x).toBeGreaterThan(i1!.x);
  await expect(icons.nth(0)).toContainText('منوی کافه');
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('tabs switch the section on show and hidden sections have no tab', async ({ page, server }) => {
  await openHome(page, server);
  const tabs = page.locator('.pb-row-tabbed .pb-tab');
  await expect(tabs).toHaveText(['نان و شیرینی', 'کیک و دسر', 'قهوه و چای']);
  await expect(tabs.nth(0)).toHaveClass(/pb-tab-active/);
  const shown = page.locator('.pb-row-tabbed .pb-block-title');
  await expect(shown).toHaveText(['نان و شیرینی تازه']);
  await tabs.nth(1).click();
  await expect(shown).toHaveText(['کیک و دسر']);
  await expect(tabs.nth(1)).toHaveClass(/pb-tab-active/);
  await expect(page.locator('.pb-row-tabbed')).not.toContainText('ویژه اعضا');
});

test('a horizontal row in a tab shows its first entry at the right whenever its tab opens', async ({ page, server }) => {
  const banners = (...files: string[]) =>
    files.map((f) => ({ row_type: 'banner', image: `/api/v1/widget/route/page-builder/media/${f}`, options: { width: 82 } }));
  await page.route('**/page-builder/getHomepageStructure/**', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const tabbed = {
      row_type: 'wraper',
      options: { showAsTabs: true },
      items: [
        { options: { scrollType: true, tabTitle: 'یک' }, items: banners('banner-1.webp', 'banner-2.webp', 'banner-3.webp') },
        { options: { scrollType: true, tabTitle: 'دو' }, items: banners('banner-3.webp', 'banner-1.webp', 'banner-2.webp') },
      ],
    };
    await route.fulfill({ response, json: { ...json, payload: { ...json.payload, structure: [...json.payload.structure, tabbed] } } });
  });
  await openHome(page, server);
  const wrapper = page.locator('.pb-row-tabbed').last();
  const row = wrapper.locator('.pb-section-row');
  // the rows are drawn left to right, so their right end is the largest scrollLeft
  const leftOfRightEnd = () => row.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft);
  const shows = async (tab: number) => {
    await expect(row).toHaveAttribute('data-handle', new RegExp(`-${tab}$`));
    expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(300);
    await expect.poll(leftOfRightEnd).toBeLessThanOrEqual(1);
  };
  await wrapper.scrollIntoViewIfNeeded();
  await shows(0);
  await wrapper.locator('.pb-tab').nth(1).click();
  await shows(1);
  // the kept screen comes back as it was, and its first tab opens again at the right end
  await page.evaluate(() => (location.hash = '#/nav/content156'));
  await expect(page.locator('.content-image')).toBeVisible();
  await page.goBack();
  await shows(1);
  await wrapper.locator('.pb-tab').nth(0).click();
  await shows(0);
});

test('the pinned search stays under the title bar while the page scrolls', async ({ page, server }) => {
  await openHome(page, server);
  const search = page.locator('.pb-fixed-search');
  await expect(search).toBeVisible();
  const before = await search.boundingBox();
  const bar = await page.locator('.hv-top-bar').boundingBox();
  expect(Math.round(before!.y)).toBe(Math.round(bar!.y + bar!.height));
  await scrollPageTo(page, 900);
  await expect.poll(() => pageTop(page)).toBeGreaterThan(800);
  expect(await search.boundingBox()).toEqual(before);
  await expect(search).toBeInViewport();
  // the pinned box is drawn once: not also in the flow
  await expect(page.locator('.pb-search')).toHaveCount(1);
});

test('a header link opens its list as a server page, and back keeps the home page as it was', async ({ page, server }) => {
  await openHome(page, server);
  const header = page.locator('.pb-kind-advance-news-news .pb-see-all');
  await header.scrollIntoViewIfNeeded();
  const top = await pageTop(page);
  expect(top).toBeGreaterThan(300);
  await expect(header).toHaveAttribute('href', /^#\/nav\/widget\/advance-news\/getCategoryIndex\/qzmYAe7DTm99ssvPFhLrhA%3D%3D\/7$/);
  await header.click();
  await expect(page).toHaveURL(/#\/nav\/widget\/advance-news\/getCategoryIndex\//);
  await expect(page.locator('.hv-title')).toHaveText('اخبار');
  await expect(page.locator('.server-page .pb-list-item').first()).toBeVisible();

  await page.locator('.hv-back-button').click();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  await expect.poll(() => pageTop(page)).toBe(top);
  await expect(page.locator('.pb-row-tabbed .pb-tab').first()).toBeVisible();
  // the horizontal rows still show their first entry at the right
  const row = await page.locator('[data-handle="mainScroll-1-0"]').boundingBox();
  const first = await page.locator('[data-key="2015303-1-0-0"]').boundingBox();
  expect(row!.x + row!.width - (first!.x + first!.width)).toBeLessThanOrEqual(12);
});

test('a shop header link carries its filter to the list page', async ({ page, server }) => {
  await openHome(page, server);
  const header = page.locator('.pb-kind-ecommerce-products .pb-see-all').first();
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await expect(page).toHaveURL(/#\/nav\/widget\/e-commerce\/getListView\//);
  await expect(page.locator('.hv-title')).toHaveText('فهرست محصولات');
  // the first shop block lists the breads: its list holds them and nothing else
  await expect(page.locator('.server-page .pb-list-item')).toHaveCount(productsOf(1).length);
});

test('with the server gone the page shows its connection error and recovers on retry', async ({ page, server }) => {
  await openHome(page, server);
  await server.stop();
  // a second home screen (another address of the same route) loads its own structure
  await page.evaluate(() => (location.hash = '#/nav/page-builder953?again=1'));
  const error = page.locator('.pb-offline');
  await expect(error).toBeVisible();
  await expect(page.locator('.page-builder-2015303 .pb-row')).toHaveCount(0);
  await server.restart();
  await error.getByRole('button').click();
  await expect(error).toHaveCount(0);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
});

test('reservation pages list the reservation widget items with their own token', async ({ page, server }) => {
  const list = page.waitForResponse((r) => r.url().includes('/api/v1/widget/get/reservation/getItems?sl=Rz4kVb8hQw1sLp0nYt6eMg%3D%3D'));
  await openApp(page, server, '#/nav/page-builder114');
  expect((await list).status()).toBe(200);
  await expect(page.locator('.vtl-reserve .pb-reserve').first()).toBeVisible();
  // video-shop tiles in a horizontal row are reversed, reservation tiles never
  const videoTiles = page.locator('[data-handle="mainScroll-1-1"] .pb-tile-name');
  await expect(videoTiles).toHaveText(['قهوه', 'کیک و دسر', 'نان‌پزی']);
  const reservationTiles = page.locator('[data-handle="mainScroll-1-0"] .pb-tile-name');
  await expect(reservationTiles).toHaveText(['کارگاه‌ها', 'میز کافه', 'سالن جشن']);
  await page.screenshot({ path: test.info().outputPath('page-builder114.png') });
});

test('content156 shows its picture and text, and a picture opens the viewer', async ({ page, server }) => {
  await openApp(page, server, '#/nav/content156');
  await expect(page.locator('.content-image')).toBeVisible();
  await expect(page.locator('.content-html')).toContainText('هلوانه');
  await page.locator('.content-html > p img').click();
  await expect(page.locator('.hv-viewer')).toBeVisible();
});

test('"hide_nav" in the structure hides the title bar on that page only', async ({ page, server }) => {
  await page.route('**/page-builder/getHomepageStructure/**', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    await route.fulfill({ response, json: { ...json, payload: { ...json.payload, hide_nav: true } } });
  });
  await openHome(page, server);
  await expect(page.locator('.hv-top-bar')).toBeHidden();
  // nothing sits under a bar that is gone: the pinned search is at the top of the screen
  await expect.poll(async () => (await page.locator('.pb-fixed-search').boundingBox())?.y).toBe(0);
  await page.evaluate(() => (location.hash = '#/nav/content156'));
  await expect(page.locator('.content-image')).toBeVisible();
  await expect(page.locator('.hv-top-bar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.hv-top-bar')).toBeHidden();
});

test("the blocks' own tap targets are a finger wide: see-all links, tiles, banners and icons", async ({ page, server }) => {
  await openHome(page, server);
  const targets = page.locator('.page-builder-2015303').locator('.pb-see-all, .pb-tile, a.pb-banner, a.pb-icon-link');
  await expect(page.locator('.page-builder-2015303 .pb-tile').first()).toBeAttached();
  const sizes = await targets.evaluateAll((els) =>
    els
      .filter((el) => el.checkVisibility())
      .map((el) => [el.className, Math.floor(el.getBoundingClientRect().width), Math.floor(el.getBoundingClientRect().height)]),
  );
  expect(sizes.length).toBeGreaterThan(15);
  expect(sizes.filter(([, w, h]) => (w as number) < MIN_TAP_PX || (h as number) < MIN_TAP_PX)).toEqual([]);
});

test('a service icon opens its screen, and back returns to the home page', async ({ page, server }) => {
  await openHome(page, server);
  const branches = page.locator('a.pb-icon-link', { hasText: 'شعبه‌ها' });
  await expect(branches).toHaveAttribute('href', '#/nav/map587');
  await branches.click();
  await expect(page).toHaveURL(/#\/nav\/map587$/);
  await page.locator('.hv-back-button').click();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
});
