import { instance } from '@contract/instance';
import { expect, openApp, test } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

test('the app opens at the landing page with its four tabs', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveTitle('هلوانه');
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  const tabs = page.locator('.tab-nav .tab-item');
  await expect(tabs).toHaveText(['خانه', 'هلوانه مارکت', 'سبد خرید', 'حساب کاربری']);
  await expect(page.locator('body')).toHaveClass(/shabnam/);
  expect(await page.evaluate(() => (window as unknown as { $widgets: { data: { search: { page_slug: string } } } }).$widgets.data.search.page_slug)).toBe(
    'search791',
  );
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
  await page.locator('.tab-nav .tab-item', { hasText: 'هلوانه مارکت' }).click();
  await expect(page).toHaveURL(/#\/nav\/page-builder502$/);

  await page.locator('.hv-top-bar .hv-back-button').click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
  await expect(username).toHaveValue('sara');
  await expect(page.locator('.hv-title')).toHaveText('حساب کاربری');
});

test('the title bar is 44 px high: the pinned search sits at 44 px and the content starts at 102 px', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  const bar = (await page.locator('.hv-top-bar').boundingBox())!;
  expect([bar.y, bar.height]).toEqual([0, 44]);
  expect((await page.locator('.pb-fixed-search').boundingBox())!.y).toBe(44);
  const content = await page
    .locator('.page-builder-2015303 .pb-page')
    .evaluate((el) => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop));
  expect(content).toBe(102);
});

for (const slug of ['advance-form627', 'advance-form793', 'advance-form899']) {
  test(`the title bar stays 44 px high with the top-bar button of ${slug}`, async ({ page, server }) => {
    await openApp(page, server, `#/nav/${slug}`);
    const button = page.locator('.hv-top-bar .hv-nav-button').first();
    await expect(button).toBeVisible();
    // the icon's font is in: its glyph no longer changes the button's size
    await expect.poll(() => button.locator('i').evaluate((el) => getComputedStyle(el, '::before').fontFamily)).toBe('Ionicons');
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    const bar = (await page.locator('.hv-top-bar').boundingBox())!;
    expect([bar.y, bar.height]).toEqual([0, 44]);
    const box = (await button.boundingBox())!;
    expect(box.height).toBe(44);
    expect(box.width).toBeGreaterThanOrEqual(40);
  });
}

type StartGlobals = { default_access_page?: unknown[]; $widgets: { data: { versionControl: Record<string, unknown> } } };

test('the start page sets default_access_page, and test_mode stays unset outside a host page', async ({ page, server }) => {
  await openApp(page, server);
  const seen = await page.evaluate(() => {
    const w = window as unknown as StartGlobals;
    return { ids: w.default_access_page?.map(String), versionControl: Object.keys(w.$widgets.data.versionControl) };
  });
  expect(seen.ids).toHaveLength(101);
  expect(seen.ids).toEqual(expect.arrayContaining(['2015303', '893529', '1868411', '2023219']));
  expect(seen.versionControl).toEqual(['sl']);
});

test('test_mode is 0 when the app runs in a host page that defines app_root, also inside its frame', async ({ page, server }) => {
  await page.addInitScript(() => {
    if (window === window.top) (window as unknown as { app_root: string }).app_root = '/';
  });
  await page.route(`${server.url}/host.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><iframe src="/" width="390" height="700"></iframe>' }),
  );
  const testMode = () => (window as unknown as StartGlobals).$widgets.data.versionControl.test_mode;

  await openApp(page, server);
  expect(await page.evaluate(testMode)).toBe(0);

  await page.goto(`${server.url}/host.html`);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('.tab-nav')).toBeVisible();
  const app = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await app.evaluate(testMode)).toBe(0);
});

test("the style sheets load in the builder's order, the widget sheets after the shell's and global last", async ({ page, server }) => {
  await openApp(page, server);
  const css = await page.evaluate(async () => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    const texts = await Promise.all(links.map(async (link) => (await fetch(link.href)).text()));
    return texts.join('\n');
  });
  // a rule of each sheet that no other sheet has
  const sheets: Array<[sheet: string, marker: string]> = [
    ['mobile', '.hv-main-view'],
    ['theme', '--hv-primary:'],
    ['style', '.hv-top-bar ion-toolbar'],
    ['page builder', '.pb-page'],
    ['content', '.content-body'],
    ['advanced form', '.advance-form-total'],
    ['version control', '[data-widget-version-control]'],
    ['signup', '.signup-hint'],
    ['global', 'ion-alert .alert-wrapper'],
  ];
  const found = sheets.map(([sheet, marker]) => [sheet, css.indexOf(marker)] as const);
  expect(found.filter(([, at]) => at < 0)).toEqual([]);
  expect([...found].sort((a, b) => a[1] - b[1]).map(([sheet]) => sheet)).toEqual(sheets.map(([sheet]) => sheet));
});

test("each icon font's sheet loads with its first icon, and its icons draw in that font", async ({ page, server }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await openApp(page, server);
  const sheetsWith = (marker: string) =>
    page.evaluate(async (m) => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
      const texts = await Promise.all(links.map(async (link) => (await fetch(link.href)).text()));
      return texts.filter((t) => t.includes(m)).length;
    }, marker);
  const glyph = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const before = getComputedStyle(el, '::before');
        return { font: before.fontFamily, content: before.content };
      });

  // the home page's blocks name Ionicons (from the server's data too); nothing on it names Font Awesome
  await expect(page.locator('.pb-kind-icon i.ion-ribbon-a')).toBeVisible();
  await expect
    .poll(() => glyph('.pb-kind-icon i.ion-ribbon-a'))
    .toEqual({ font: 'Ionicons', content: '"\uf2c1"'.length ? expect.stringMatching(/^".+"$/) : '' });
  expect(await sheetsWith('.fa-triangle-exclamation')).toBe(0);
  // the compressed font, never the TrueType one listed first before
  await expect.poll(() => fonts.filter((f) => /ionicons/.test(f))).toEqual([expect.stringMatching(/\.woff$/)]);

  await page.evaluate(() => {
    const i = document.createElement('i');
    i.className = 'icon fa-solid fa-house probe-icon';
    document.querySelector('.pb-page')!.append(i);
  });
  await expect.poll(() => glyph('.probe-icon').then((g) => g.font)).toContain('Font Awesome');
  expect(await sheetsWith('.fa-triangle-exclamation')).toBe(1);
  expect(fonts.filter((f) => /fa-|\.ttf$/.test(f)).every((f) => f.endsWith('.woff2'))).toBe(true);
});

test("while a screen loads, the title bar shows the Persian name of the app, then the screen's own title", async ({ page, server }) => {
  // the home page's structure and a server page are held until the title has been seen
  const held: Array<() => Promise<void>> = [];
  await page.route(/getHomepageStructure|getMyExamsPage/, (route) => void held.push(() => route.continue()));
  await page.goto(`${server.url}/`);
  const title = page.locator('.hv-top-bar .hv-title');
  await expect.poll(() => held.length).toBe(1);
  await expect(title).toHaveText('هلوانه');
  await held.shift()!();
  await expect(page.locator('.pb-row').first()).toBeVisible();

  await page.evaluate((sl) => (location.hash = `#/nav/widget/exam-builder/getMyExamsPage/${sl}/0`), instance.widgets.examBuilder);
  await expect.poll(() => held.length).toBe(1);
  await expect(title).toHaveText('هلوانه');
  await held.shift()!();
  await expect(title).toHaveText('آزمون‌های من');
});

test('the back button is at least 44 × 44 px, and the bar around it stays 44 px high', async ({ page, server }) => {
  await openApp(page, server, '#/nav/signup199');
  await page.locator('.tab-nav .tab-item', { hasText: 'خانه' }).click();
  const back = page.locator('.hv-top-bar .hv-back-button');
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(MIN_TAP_PX);
  expect(box.height).toBeGreaterThanOrEqual(MIN_TAP_PX);
  expect((await page.locator('.hv-top-bar').boundingBox())!.height).toBe(44);
});

test('the tab bar moves by arrow keys as it stands on screen, right to left, and opens a tab by Enter or Space, the rewired cart too', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const cart = page.locator('#cartnew');
  await expect(cart).toHaveAttribute('href', /getCartView/);
  const tabs = page.locator('.tab-nav [role="tab"]');
  await expect(page.locator('.tab-nav')).toHaveAttribute('role', 'tablist');
  await expect(tabs).toHaveCount(4);
  await expect.poll(() => tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([0, -1, -1, -1]);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
  const x = (text: string) => tabs.filter({ hasText: text }).evaluate((t) => t.getBoundingClientRect().x);

  await tabs.first().focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toBe('هلوانه مارکت');
  // the next tab stands to the left of the first on screen
  expect(await x('هلوانه مارکت')).toBeLessThan(await x('خانه'));
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toBe('سبد خرید');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/#\/nav\/widget\/e-commerce\/getCartView\//);
  await expect(cart).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('End');
  await expect.poll(focused).toBe('حساب کاربری');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toBe('خانه');
  await page.keyboard.press('ArrowRight');
  await expect.poll(focused).toBe('حساب کاربری');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
  await expect(page.locator('.tab-nav .tab-item-active')).toHaveText('حساب کاربری');

  // one tab stop: Tab leaves the bar at once, and the stop goes back to the marked tab
  await page.keyboard.press('Home');
  await expect.poll(focused).toBe('خانه');
  await page.keyboard.press('Tab');
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.tab-nav'))).toBe(false);
  await expect.poll(() => tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([-1, -1, -1, 0]);
});
