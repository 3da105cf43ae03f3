/*
 * Replies that are valid but odd are fed to the app: empty data, null leaves, huge texts, a form
 * without fields. Each test intercepts one address before the app asks for it, either rewriting
 * the real server's payload or rendering a server template with chosen data, and then checks what
 * the screen shows instead. An uncaught page error fails a test as well, even when the screen
 * looks right.
 */
import type { Page, Route } from '@playwright/test';
import { instance } from '@contract/instance';
import { globalTexts } from '../runtime/texts';
import { texts as advanceFormTexts } from '../widgets/advance-form/texts';
import { texts as pageBuilderTexts } from '../widgets/page-builder/texts';
import { renderPage } from '../server/pages';
import { CART_TEMPLATE } from '../server/widgets/e-commerce/templates';
import { PRODUCT_LIST } from '../server/widgets/list-pages/templates';
import { MARKETS_TEMPLATE } from '../server/widgets/version-control/templates';
import { expect, openApp, test } from './fixtures';

const CART = `#/nav/widget/e-commerce/getCartView/${instance.widgets.ecommerce}/1`;
const MARKETS = `#/nav/widget/version-control/markets/${instance.widgets.versionControl}/1/optional`;
const LIST = `#/nav/widget/e-commerce/getListView/${instance.widgets.ecommerce}/{"count":"20"}`;
const HOME = '#/nav/page-builder953';
const FORM = '#/nav/advance-form627';

/**
 * Changing only the hash moves the running app to another screen without reloading the document.
 */
const go = (page: Page, link: string) => page.evaluate((l) => (location.hash = l), link);

/** Every leaf of a JSON value through `leaf` (given its field's name), its arrays and records kept. */
function mapLeaves(value: unknown, leaf: (v: unknown, key: string) => unknown, key = ''): unknown {
  // Entries of an array keep the name of the field holding the array, so for { type: ['a', 'b'] }
  // both leaves arrive with the key "type".
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  // The first check matters because typeof null is also "object"; null has to reach the leaf
  // function, not Object.entries, which would throw.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  return leaf(value, key);
}

/**
 * One letter repeated with no space, so a line has no ordinary place to wrap.
 */
const LONG = 'ب'.repeat(100_000);

/** The reply the server gives, with its payload changed; the envelope stays a success. */
async function withPayload(route: Route, change: (payload: Record<string, unknown>) => unknown) {
  const response = await route.fetch();
  const json = (await response.json()) as { payload: Record<string, unknown> };
  // Status and headers come from the fetched response while the json option replaces its body;
  // fields beside the payload are copied unchanged.
  await route.fulfill({ response, json: { ...json, payload: change(json.payload) } });
}

/** A server page as the server would send it, with its data block as given. */
const serverPage = (title: string, template: string, data: Record<string, unknown>) => (route: Route) =>
  route.fulfill({ contentType: 'text/html; charset=utf-8', body: renderPage({ title, template, data }) });

/**
 * Shared by the hooks and emptied before each test, so an error from one test is not counted
 * against the next.
 */
let pageErrors: Error[];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(err));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

// pages whose template reads what their data block does not hold
const unreadable = [
  { name: 'cart', link: CART, address: '**/e-commerce/getCartView/**', template: CART_TEMPLATE, then: '.shop-cart' },
  { name: 'markets', link: MARKETS, address: '**/version-control/markets/**', template: MARKETS_TEMPLATE, then: '.version-control-markets' },
];

for (const c of unreadable) {
  test(`the ${c.name} page with an empty data block shows the error state; retry draws the real page`, async ({ page, server }) => {
    await page.route(c.address, serverPage('x', c.template, {}));
    await openApp(page, server);
    await go(page, c.link);
    const error = page.locator('.server-page .hv-error-state');
    await expect(error).toBeVisible();
    await expect(error).toContainText(globalTexts['global.page_bad_markup']);

    // The override has to go before retry is pressed, or the retry would receive the same empty
    // data block again.
    await page.unroute(c.address);
    await error.locator('.hv-retry').click();
    await expect(page.locator(`.server-page ${c.then}`)).toBeVisible();
    // The error must be gone, not merely joined by the drawn page.
    await expect(page.locator('.server-page .hv-error-state')).toHaveCount(0);

    // the rest of the app goes on
    await go(page, HOME);
    await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  });
}

test('a list page with no data, or with an empty list, shows the empty state', async ({ page, server }) => {
  for (const data of [{}, { items: [] }]) {
    // Drops the handler of the previous pass so that only this pass's data answers; on the first
    // pass there is nothing to remove.
    await page.unroute('**/e-commerce/getListView/**');
    await page.route('**/e-commerce/getListView/**', serverPage('فهرست محصولات', PRODUCT_LIST, data));
    await openApp(page, server);
    await go(page, LIST);
    await expect(page.locator('.server-page .hv-empty-state')).toHaveText(globalTexts['global.empty']);
  }
});

const structures = [
  { name: 'whose leaves are all null', change: (s: unknown) => mapLeaves(s, () => null) },
  { name: 'whose texts are all 100,000 characters long', change: (s: unknown) => mapLeaves(s, (v) => (typeof v === 'string' ? LONG : v)) },
];

for (const c of structures) {
  test(`a home page structure ${c.name} shows the empty state`, async ({ page, server }) => {
    await page.route('**/page-builder/getHomepageStructure/**', (route) => withPayload(route, (p) => ({ ...p, structure: c.change(p.structure) })));
    await openApp(page, server, HOME);
    await expect(page.locator('.page-builder-2015303 .hv-empty-state')).toHaveText(pageBuilderTexts['page-builder.empty']);
  });
}

test('a home page structure whose texts but its kinds are 100,000 characters long draws its rows at once', async ({ page, server }) => {
  // Fields that name a kind keep their value, so rows are still recognised: a row_type of "banner"
  // stays, while its image address becomes the long text.
  const kinds = new Set(['row_type', 'type']);
  await page.route('**/page-builder/getHomepageStructure/**', (route) =>
    withPayload(route, (p) => ({ ...p, structure: mapLeaves(p.structure, (v, key) => (typeof v === 'string' && !kinds.has(key) ? LONG : v)) })),
  );
  await openApp(page, server, HOME);
  // before, laying the texts out held the screen blank for minutes; a loaded machine still
  // needs some seconds for the 100,000-letter texts
  await expect(page.locator('.page-builder-2015303 .pb-block-title').first()).toContainText(LONG.slice(0, 100), { timeout: 20_000 });
});

test('a list page whose texts are all 100,000 characters long stays within the screen', async ({ page, server }) => {
  // Every field is long, the id and prices included, and the same item is listed twice, so the
  // page also meets a repeated id.
  const item = { id: LONG, title: LONG, image: LONG, price: LONG, discount_price: LONG };
  await page.route('**/e-commerce/getListView/**', serverPage(LONG, PRODUCT_LIST, { items: [item, item] }));
  await openApp(page, server);
  await go(page, LIST);
  const title = page.locator('.server-page .pb-list-item h2').first();
  await expect(title).toBeVisible();
  const box = (await title.boundingBox())!;
  // Both edges are checked because right-to-left text that overflows runs out on the left, where x
  // turns negative while the right edge can still fit.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
});

test('a form with no fields shows the empty state, not an empty page', async ({ page, server }) => {
  // Only the fields are emptied; the rest of the form's payload stays real. The trailing wildcard
  // lets the address carry a query.
  await page.route('**/advance-form/getForm**', (route) => withPayload(route, (p) => ({ ...p, fields: [] })));
  await openApp(page, server, FORM);
  await expect(page.locator('.advance-form-page .hv-empty-state')).toHaveText(advanceFormTexts['advance-form.no_fields']);
});
