import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { expect, openApp, test } from './fixtures';

// the registry's token, already escaped: it must reach the path and the server exactly so
const SL = instance.widgets.versionControl;
const marketsRequest = (page: import('@playwright/test').Page, extra: string) =>
  page.waitForRequest((req) => req.url().endsWith(`/api/v1/widget/route/version-control/markets/${SL}/1/${extra}`));

test('the version page lists the releases and its update button opens the markets page', async ({ page, server }) => {
  await openApp(page, server, '#/nav/version-control591');
  const screen = page.locator('.version-control-page');
  await expect(screen.locator('.installed-version')).toHaveText('۱.۰.۰');
  await expect(screen.locator('.version-control-status.update-available')).toBeVisible();
  const versions = screen.locator('.version-control-version');
  await expect(versions).toHaveCount(3);
  await expect(versions.locator('.version-name')).toHaveText(['۱.۱.۰', '۱.۰.۰', '۰.۹.۰']);
  await expect(versions.first().locator('.version-number')).toContainText('۱۰۱۰۰');
  await expect(versions.first().locator('.version-change')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/version-control-page.png' });

  const asked = marketsRequest(page, 'optional');
  await screen.locator('.version-control-update-now').click();
  await asked;
  await expect(page).toHaveURL(new RegExp(`#/nav/widget/version-control/markets/${SL}/1/optional$`));
  const markets = page.locator('.version-control-markets .market');
  await expect(markets).toHaveCount(4);
  await expect(markets.first()).toHaveText('کافه بازار');
  await expect(page.locator('.hv-back-button').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/version-control-markets.png' });

  // the store itself is not reached from the test machine
  await page.context().route('https://cafebazaar.ir/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
  const popup = page.waitForEvent('popup');
  await markets.first().click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://cafebazaar.ir/app/ir.halvane.app');
});

test('the version page shows a failed list as a notice and keeps the screen usable', async ({ page, server }) => {
  await page.route('**/api/v1/widget/post/version-control/getVersions', (route) => route.abort());
  await openApp(page, server, '#/nav/version-control591');
  await expect(page.locator('#toastMessage')).toContainText('اتصال اینترنت');
  await expect(page.locator('.version-control-offline .hv-failed-state')).toBeVisible();
  await expect(page.locator('.version-control-update-now')).toBeVisible();
  // the list's own retry, once the server answers again
  await page.unroute('**/api/v1/widget/post/version-control/getVersions');
  await page.locator('.version-control-versions .hv-retry').click();
  await expect(page.locator('.version-control-version').first()).toBeVisible();
  await expect(page.locator('.version-control-offline')).toHaveCount(0);
});

/** Turns the registry's test mode on as the start page writes it, before any module reads it. */
async function withTestMode(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    let registry: { data: { versionControl: { test_mode?: number } } } | undefined;
    Object.defineProperty(window, '$widgets', {
      configurable: true,
      get: () => registry,
      set: (value) => {
        value.data.versionControl.test_mode = 1;
        registry = value;
      },
    });
  });
}

/**
 * Runs the page's timers (the infinite scroll's checks run on animation frames) a second on,
 * then sends a request of its own: one the page sent before is heard before its answer.
 */
async function settled(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => fetch('/').then((r) => r.ok))).toBe(true);
}

test('in test mode the start check shows the popup, and a forced update keeps the user on the markets page', async ({ page, server }) => {
  await withTestMode(page);
  await page.route('**/api/v1/widget/post/version-control/checkForUpdate', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.payload.mandatory = true;
    await route.fulfill({ response: reply, json: body });
  });
  await openApp(page, server, '#/nav/page-builder953');
  await expect(page.locator('body')).toHaveClass(/version-control-test-mode/);
  const popup = page.locator('ion-alert.version-control-popup');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup.locator('.alert-title')).toHaveText('نسخه جدید برنامه منتشر شد');
  await expect(popup.locator('.alert-message')).toContainText('نسخه: ۱.۱.۰');
  await expect(popup.locator('.alert-button')).toHaveText(['به‌روزرسانی']);
  await page.screenshot({ path: 'test-results/version-control-popup.png' });

  const asked = marketsRequest(page, 'mandatory');
  await popup.locator('.update-now-button').click();
  await asked;
  await expect(page).toHaveURL(new RegExp(`#/nav/widget/version-control/markets/${SL}/1/mandatory$`));
  await expect(page.locator('.version-control-markets .markets-note.mandatory')).toBeVisible();
  await expect(page.locator('.hv-top-bar .hv-back-button')).toBeHidden();

  await page.locator('.tab-nav .tab-item').first().click();
  // the address changes at once in the page; reading the markets page's again means it was turned back
  await page.evaluate(() => (location.hash = '#/nav/page-builder502'));
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/\/markets\/[^/]+\/1\/mandatory$/);
  await expect(page).toHaveURL(/\/markets\/[^/]+\/1\/mandatory$/);
  await expect(page.locator('.version-control-markets')).toBeVisible();
});

test('scrolling to the end of the version list loads the next 20, and a short page ends it', async ({ page, server }) => {
  await page.clock.install();
  // the android history is long enough to page; the preview asks as the browser platform
  const asked: number[] = [];
  await page.route('**/api/v1/widget/post/version-control/getVersions', (route) => {
    const body = route.request().postDataJSON();
    asked.push(body.start);
    return route.continue({ postData: JSON.stringify({ ...body, platform: 'android' }) });
  });
  await openApp(page, server, '#/nav/version-control591');
  const versions = page.locator('.version-control-version');
  await expect(versions).toHaveCount(20);
  await settled(page);
  expect(asked).toEqual([0]);
  await page.locator('.version-control-page ion-content').evaluate(async (el) => await (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(versions).toHaveCount(25);
  await expect(versions.last().locator('.version-name')).toHaveText('۰.۱.۰');
  await expect(page.locator('.version-control-page ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await page.locator('.version-control-page ion-content').evaluate(async (el) => await (el as HTMLIonContentElement).scrollToBottom(0));
  await settled(page);
  expect(asked).toEqual([0, 20]);
});
