/*
 * Walks through the customer club, the more menu with the screens it links to, the about page and
 * the page for unknown names. Tests either open a screen directly or open the app or sign in first
 * and then move by changing the hash, which keeps the loaded page and its session. Along the way
 * they save screenshots in two widths; these are written for looking at and are not compared with
 * anything.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInAsUser, test } from './fixtures';

/**
 * Changes the hash inside the running page, so the app's router moves without a reload. The link
 * is passed as an argument because the function runs in the browser and cannot see variables of
 * the test.
 */
const go = (page: Page, link: string) => page.evaluate((l) => (location.hash = l), link);

/**
 * The name becomes part of the path: 'more-modal' gives more-modal-390.png and more-modal-320.png.
 * A name used twice overwrites the earlier pictures.
 */
async function shots(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: `/tmp/music-shots/${name}-${width}.png` });
  }
  // The loop ends at 320, so the wider size is put back for the steps that follow.
  await page.setViewportSize({ width: 390, height: 780 });
}

test('a guest sees what the club is and a way to sign in, and no points', async ({ page, server }) => {
  await openApp(page, server, '#/nav/customer-club134');
  const club = page.locator('.customer-club-page');
  await expect(club.locator('.club-intro h2')).toHaveText('باشگاه مشتریان هلوانه');
  // The intro is already showing here, so the missing member card is the guest's view and not a
  // page still loading.
  await expect(club.locator('.club-member')).toHaveCount(0);
  await expect(club.locator('.club-ways li').first()).toContainText('+۱');
  await expect(club.locator('.club-reward')).toHaveCount(4);
  await expect(club.locator('.club-reward-cost').first()).toHaveText('۱۵۰ امتیاز');
  await shots(page, 'customer-club134-guest');
  await club.locator('.club-sign-in').click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
});

test('a signed-in member sees their own points, level and the way to the next', async ({ page, server }) => {
  // Signing in comes before the move to the club, so that the club loads for the member.
  await signInAsUser(page, server);
  await go(page, '#/nav/customer-club134');
  const member = page.locator('.customer-club-page .club-member');
  await expect(member.locator('.club-member-points b')).toHaveText('۱٬۲۵۰');
  await expect(member.locator('.club-member-level')).toHaveText('سطح نقره‌ای');
  // The rest is counted from the points above: 1,250 held and 1,750 missing put the golden level
  // at 3,000.
  await expect(member.locator('.club-member-next')).toHaveText('۱٬۷۵۰ امتیاز تا سطح طلایی');
  await expect(page.locator('.club-reward-reachable')).toHaveCount(3);
  await expect(page.locator('.club-sign-in')).toHaveCount(0);
  await shots(page, 'customer-club134-member');
});

/**
 * One row for each menu link: its label, the hash it leads to and a selector that proves the
 * screen is there. The number of rows is also the expected number of links, so a link added to the
 * menu needs a row here. The selector shared by several rows only shows that some page is in
 * place.
 */
const MENU: Array<[label: string, hash: string, screen: string]> = [
  ['جستجو', '#/nav/search791', '.hv-main-content .ion-page'],
  ['اخبار', '#/nav/advance-news267', '.advance-news'],
  ['آزمون‌ها', '#/nav/exam-builder639', '.hv-main-content .ion-page'],
  ['فرم‌ها', '#/nav/advance-form899', '.hv-main-content .ion-page'],
  ['پشتیبانی و تیکت‌ها', '#/nav/orvanda466', '.hv-main-content .ion-page'],
  ['گفتگو با دستیار', '#/nav/chatbot942', '.hv-main-content .ion-page'],
  ['نقشه شعبه‌ها', '#/nav/map587', '.map-directory-page'],
  ['موسیقی کافه', '#/nav/music880', '.music-page'],
  ['باشگاه مشتریان', '#/nav/customer-club134', '.customer-club-page'],
  ['نسخه برنامه', '#/nav/version-control591', '.version-control-page'],
  ['درباره برنامه', '#/nav/watermarkPage', '.appwatermark-page'],
];

test("the more menu's links each open their screen", async ({ page, server }) => {
  // signed in: the ticket list asks a guest to sign in before it shows
  await signInAsUser(page, server);
  await go(page, '#/nav/morePage141285');
  const menu = page.locator('.more-modal-page .more-menu');
  await expect(menu.locator('.more-link')).toHaveCount(MENU.length);
  await shots(page, 'more-modal');
  for (const [label, hash, screen] of MENU) {
    // The name matches as a part of the link's text, so no label may be contained in that of
    // another link, or the click would find two and fail.
    await menu.getByRole('link', { name: label }).click();
    // The slashes are escaped and the end is anchored: '#/nav/map587' becomes #\/nav\/map587$,
    // which refuses a longer path.
    await expect(page).toHaveURL(new RegExp(`${hash.replace(/[/]/g, '\\/')}$`));
    await expect(page.locator(screen).first()).toBeVisible();
    await expect(page.locator('.not-found-page')).toHaveCount(0);
    await expect(page.locator('.hv-title')).not.toHaveText('');
    await page.locator('.hv-back-button').click();
    // The next round clicks in the menu again, so it must not begin before the way back is
    // complete.
    await expect(page).toHaveURL(/#\/nav\/morePage141285$/);
  }
});

test('the about page names the business and the version in Persian digits, and leads to the version page', async ({ page, server }) => {
  await openApp(page, server, '#/nav/watermarkPage');
  const about = page.locator('.appwatermark-page');
  await expect(about.locator('.about-name')).toHaveText('هلوانه');
  // Groups of Persian digits parted by dots, such as ۱.۲.۳; a single Latin digit makes it fail.
  await expect(about.locator('.about-version-number')).toHaveText(/^[۰-۹]+(\.[۰-۹]+)*$/);
  await expect(page.locator('.hv-title')).toHaveText('درباره برنامه');
  await shots(page, 'appwatermark');
  await about.locator('.about-versions-link').click();
  await expect(page.locator('.version-control-page')).toBeVisible();
});

test('a page name the app has no page for says so and leads home', async ({ page, server }) => {
  await openApp(page, server);
  await go(page, '#/nav/vantrelsearch/search999/x');
  const screen = page.locator('.not-found-page');
  await expect(screen.locator('h3')).toHaveText('این صفحه پیدا نشد');
  // Looks at the whole body for the words "coming soon", which must not stand in for the message
  // that the page was not found.
  await expect(page.locator('body')).not.toContainText('به زودی');
  await shots(page, 'not-found');
  await screen.locator('.not-found-home').click();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
});
