/*
 * Plays, keeps and removes tracks on the music screens and checks the player through its Persian
 * clock, its classes and the audio element itself. Kept tracks are followed across a reload,
 * without a connection and from a category of the home page. Moves between screens mostly change
 * only the hash, so the document lives on and a track that was not stopped would still be running.
 * The elapsed time serves as the proof of playing, since it leaves zero only when the audio really
 * advances.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const go = (page: Page, link: string) => page.evaluate((l) => (location.hash = l), link);

async function shots(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: `/tmp/music-shots/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 780 });
}

/**
 * Asks the audio element and not the styling, so it tells whether sound is really stopped. It is a
 * single reading without retries, so the screen should have settled first. The element has to be
 * present even when no track is chosen.
 */
const audioPaused = (page: Page) => page.locator('.music-player audio').evaluate((a: HTMLAudioElement) => a.paused);

test('a track plays with its time running in Persian digits, one at a time, and stops when the screen is left', async ({ page, server }) => {
  await openApp(page, server, '#/nav/music880');
  const tracks = page.locator('.music-page .music-track');
  await expect(tracks).toHaveCount(7);
  await expect(tracks.first().locator('.music-track-duration')).toHaveText('۰۰:۰۸');
  await expect(tracks.first().locator('.music-track-cover')).toHaveJSProperty('complete', true);
  // A picture that failed to load also counts as complete, so its natural width has to be above
  // zero as well.
  expect(
    await tracks
      .first()
      .locator('.music-track-cover')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await tracks.nth(0).locator('.music-track-play').click();
  const bar = page.locator('.music-page .music-player');
  await expect(bar.locator('.music-player-title')).toContainText('طلوع در کوچه‌باغ');
  // Accepts seconds 1 to 8 of an eight second track. The starting ۰۰:۰۰ does not match, so this
  // waits until time has moved.
  await expect(bar.locator('.music-player-elapsed')).toHaveText(/^۰۰:۰[۱-۸]$/);
  await expect(bar.locator('.music-player-length')).toHaveText('۰۰:۰۸');
  await shots(page, 'music880-playing');

  // another track takes the player's place
  await tracks.nth(1).locator('.music-track-play').click();
  await expect(bar.locator('.music-player-title')).toContainText('بوی نان تازه');
  // With the class gone from the first row and set on the second, just one of the two is marked as
  // playing.
  await expect(tracks.nth(0)).not.toHaveClass(/music-track-playing/);
  await expect(tracks.nth(1)).toHaveClass(/music-track-playing/);
  await expect(bar.locator('.music-player-length')).toHaveText('۰۰:۰۷');

  await go(page, '#/nav/page-builder953');
  // Waits until the screen is really gone; going back at once could meet the old one still in
  // place.
  await expect(page.locator('.music-page')).toHaveCount(0);
  await go(page, '#/nav/music880');
  await expect(tracks.nth(1)).not.toHaveClass(/music-track-playing/);
  expect(await audioPaused(page)).toBe(true);
});

test('the app going to the background stops the track, and coming back does not restart it', async ({ page, server }) => {
  await openApp(page, server, '#/nav/music880');
  await page.locator('.music-page .music-track-play').first().click();
  await expect(page.locator('.music-player-elapsed')).toHaveText(/^۰۰:۰[۱-۸]$/);
  // The browser's own visibilityState cannot be assigned, so a property on the document itself
  // covers it. It is configurable because the second call defines it again, and the event is sent
  // by hand since defining a property raises none.
  const hide = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await hide('hidden');
  // The player has to be seen stopped before the page is made visible, or the last check could not
  // tell a stop from a restart.
  await expect(page.locator('.music-player')).not.toHaveClass(/music-player-playing/);
  await hide('visible');
  expect(await audioPaused(page)).toBe(true);
});

test('a kept track is on the downloaded page after a reload, plays offline, and goes when removed', async ({ page, server, context }) => {
  // Opens the downloaded page first, while nothing is kept, to see its empty message.
  await openApp(page, server, '#/nav/music880/downloaded');
  await expect(page.locator('.music-kept-page .hv-list-empty')).toContainText('آهنگی ذخیره نشده است');
  await shots(page, 'music880-downloaded-empty');

  await go(page, '#/nav/music880');
  const first = page.locator('.music-page .music-track').first();
  await first.locator('.music-keep').click();
  await expect(first.locator('.music-kept-mark')).toBeVisible();
  await expect(page.locator('.music-kept-count')).toHaveText('۱');
  await shots(page, 'music880');

  // After the reload only what the device stored is left, so the count of one shows that the track
  // was saved.
  await page.reload();
  await expect(page.locator('.music-kept-count')).toHaveText('۱');
  await page.locator('.music-kept-link').click();
  const kept = page.locator('.music-kept-page .music-track');
  await expect(kept).toHaveCount(1);
  await expect(kept.locator('.music-track-title')).toHaveText('طلوع در کوچه‌باغ');
  // The cover is held as data within the address itself, so showing it needs no connection.
  await expect(kept.locator('.music-track-cover')).toHaveAttribute('src', /^data:image\/png;base64,/);

  // The connection is cut after the page has loaded, so what is tested is the track's own sound
  // and not the loading of the app.
  await context.setOffline(true);
  await kept.locator('.music-track-play').click();
  await expect(page.locator('.music-kept-page .music-player-elapsed')).toHaveText(/^۰۰:۰[۱-۸]$/);
  await shots(page, 'music880-downloaded');
  // Back online before the rest, as the playlist visited at the end is not part of what was kept.
  await context.setOffline(false);

  await kept.locator('.music-remove').click();
  await expect(kept).toHaveCount(0);
  await expect(page.locator('.music-kept-page .hv-list-empty')).toBeVisible();
  await go(page, '#/nav/music880');
  // The track offers the keep button again, so removing it on one page is also seen on the other.
  await expect(first.locator('.music-keep')).toBeVisible();
});

test('the categories page groups the playlist, and a failed load says why and loads on retry', async ({ page, server }) => {
  let fail = true;
  // The flag is read at each request, so one route first answers 503 and later lets the same
  // request through to the server.
  await page.route('**/api/v1/widget/get/music/getTracks**', (route) => (fail ? route.fulfill({ status: 503, body: '' }) : route.continue()));
  await openApp(page, server, '#/nav/music378');
  await expect(page.locator('.music-page .hv-failed-state')).toBeVisible();
  await shots(page, 'music378-failed');
  // Has to change before the button is pressed, or the retry would fail too.
  fail = false;
  await page.locator('.music-page').getByRole('button', { name: 'تلاش دوباره' }).click();
  const sections = page.locator('.music-page .music-section');
  await expect(sections).toHaveCount(3);
  await expect(sections.first().locator('.music-section-title')).toContainText('صبح آرام');
  await expect(sections.first().locator('.music-section-title small')).toHaveText('۲ آهنگ');
  await shots(page, 'music378');
});

test("the home page's music block opens its category, whose tracks play and can be kept", async ({ page, server }) => {
  await openApp(page, server);
  const header = page.locator('a[href*="/widget/music/getCategoryIndex/"]').first();
  await header.scrollIntoViewIfNeeded();
  await header.click();
  const list = page.locator('.music-list-page');
  // The category holds three tracks, while the whole playlist below has seven.
  await expect(list.locator('.music-track')).toHaveCount(3);
  await expect(page.locator('.hv-title')).toHaveText('موسیقی کافه');
  await list.locator('.music-track-play').first().click();
  await expect(list.locator('.music-player-elapsed')).toHaveText(/^۰۰:۰[۱-۸]$/);
  await list.locator('.music-keep').first().click();
  await expect(list.locator('.music-kept-mark')).toHaveCount(1);
  await shots(page, 'music-category');
  // From a category this link leads to the screen with all seven tracks, where the count of one
  // shows that a track kept here is known there too.
  await list.locator('.music-kept-link').click();
  await expect(page.locator('.music-page .music-track')).toHaveCount(7);
  await expect(page.locator('.music-kept-count')).toHaveText('۱');
});
