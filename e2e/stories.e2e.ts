import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type ServerFixture } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

const HOME = '#/nav/page-builder953';
const MARKET = '#/nav/page-builder502';
const homeRings = (page: Page) => page.locator('.page-builder-2015303 .story-rings');
const marketRings = (page: Page) => page.locator('.page-builder-1868411 .story-rings');
const entry = (rings: Locator, title: string) => rings.locator('.story-ring-entry', { hasText: title });
const viewer = (page: Page) => page.locator('.story-viewer');
const viewerTitle = (page: Page) => page.locator('.story-viewer .story-title');

async function openHome(page: Page, server: ServerFixture, link = HOME) {
  await openApp(page, server, link);
  await expect(homeRings(page).locator('.story-ring-entry')).toHaveCount(4);
}

/** Distance of an element's right edge from its row's right edge. */
async function fromRightEdge(rings: Locator, el: Locator): Promise<number> {
  const [r, e] = await Promise.all([rings.boundingBox(), el.boundingBox()]);
  return Math.round(r!.x + r!.width - (e!.x + e!.width));
}

/** The ring titles from the right edge leftwards, as the user reads them. */
const ringsFromRight = (rings: Locator) =>
  rings
    .locator('.story-ring-title')
    .allTextContents()
    .then((t) => t.reverse());

test('the ring list shows the valid stories, unseen first from the right edge', async ({ page, server }) => {
  await openHome(page, server);
  const rings = homeRings(page);
  expect(await ringsFromRight(rings)).toEqual(['ویترین امروز', 'نان تازه', 'آشپزی با هلوانه', 'کیک‌های عصر']);
  await expect.poll(() => fromRightEdge(rings, entry(rings, 'ویترین امروز'))).toBeLessThanOrEqual(12);
  expect((await rings.boundingBox())!.height).toBe(118);
  await expect(rings.locator('.story-seen')).toHaveCount(0);
});

test('opening a story hides the title and tab bars, closing shows them again', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'نان تازه').click();
  await expect(viewer(page)).toBeVisible();
  await expect(viewerTitle(page)).toHaveText('نان تازه');
  await expect(page.locator('.hv-top-bar')).toBeHidden();
  await expect(page.locator('.tab-nav')).toBeHidden();
  // the viewer covers the whole window
  const box = (await viewer(page).boundingBox())!;
  const size = page.viewportSize()!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, size.width, size.height]);
  // the caption keeps its line break
  await expect(page.locator('.story-caption')).toHaveText('نان سنگک و بربری\nهر روز ساعت هفت صبح');

  await page.locator('.story-viewer-close').click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('.hv-top-bar')).toBeVisible();
  await expect(page.locator('.tab-nav')).toBeVisible();
});

test('an image story moves on by itself after its time; the left half goes forward, the right half back', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'ویترین امروز').click();
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
  await expect(page.locator('.story-progress-bar')).toHaveCount(4);
  // five seconds by default
  await expect(viewerTitle(page)).toHaveText('نان تازه', { timeout: 8000 });
  const fills = page.locator('.story-progress-fill');
  await expect(fills.nth(0)).toHaveAttribute('style', /width: 100%/);

  const body = (await page.locator('.story-body').boundingBox())!;
  await page.mouse.click(body.x + body.width * 0.85, body.y + body.height / 2);
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
  await page.mouse.click(body.x + body.width * 0.25, body.y + body.height / 2);
  await expect(viewerTitle(page)).toHaveText('نان تازه');
  await page.mouse.click(body.x + body.width * 0.25, body.y + body.height / 2);
  await expect(viewerTitle(page)).toHaveText('آشپزی با هلوانه');
});

test('a seen ring turns grey behind the unseen ones; the marks survive a reload and are kept per page', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'ویترین امروز').click();
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
  await page.locator('.story-viewer-close').click();

  const rings = homeRings(page);
  expect(await ringsFromRight(rings)).toEqual(['نان تازه', 'آشپزی با هلوانه', 'کیک‌های عصر', 'ویترین امروز']);
  const seen = entry(rings, 'ویترین امروز');
  await expect(seen).toHaveClass(/story-seen/);
  expect(await seen.locator('.story-ring').evaluate((el) => getComputedStyle(el).filter)).toContain('grayscale');

  await page.reload();
  await expect(homeRings(page).locator('.story-ring-entry')).toHaveCount(4);
  expect(await ringsFromRight(homeRings(page))).toEqual(['نان تازه', 'آشپزی با هلوانه', 'کیک‌های عصر', 'ویترین امروز']);
  await expect(homeRings(page).locator('.story-seen')).toHaveCount(1);

  await page.locator('.tab-nav .tab-item', { hasText: 'مارکت' }).click();
  await expect(marketRings(page).locator('.story-ring-entry')).toHaveCount(3);
  await expect(marketRings(page).locator('.story-seen')).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('pb_stories_seen_2015303'), localStorage.getItem('pb_stories_seen_1868411')])).toEqual([
    JSON.stringify({ '/api/v1/widget/route/page-builder/media/story-market.webp': true }),
    null,
  ]);
});

test('the market page keeps an image with a full bar when it does not play on by itself', async ({ page, server }) => {
  await page.clock.install();
  await openApp(page, server, MARKET);
  await entry(marketRings(page), 'پیشنهاد ویژه').click();
  const fill = page.locator('.story-progress-fill').first();
  await page.clock.runFor(10_000);
  await expect(fill).toHaveAttribute('style', /width: 100%/);
  // well past the story's length by the page's own timers: nothing moves it on
  await page.clock.runFor(10_000);
  await expect(fill).toHaveAttribute('style', /width: 100%/);
  await expect(viewerTitle(page)).toHaveText('پیشنهاد ویژه');
});

test('going to another screen closes the viewer and leaves no video element behind', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'آشپزی با هلوانه').click();
  const clip = page.locator('.story-viewer video');
  await expect(clip).toHaveCount(1);
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true);
  // its cover is the poster; a tap on it stops it with the play hint over it
  await expect(clip).toHaveAttribute('poster', /story-cover-1\.webp$/);
  await clip.click();
  await expect(page.locator('.story-play-hint')).toBeVisible();
  expect(await clip.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.evaluate((link) => (location.hash = link), MARKET);
  await expect(page).toHaveURL(/page-builder502$/);
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('.tab-nav')).toBeVisible();
  await expect(page.locator('.hv-top-bar')).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('hold pauses a story and release lets it go on', async ({ page, server }) => {
  await page.clock.install();
  await openHome(page, server);
  await entry(homeRings(page), 'ویترین امروز').click();
  const body = (await page.locator('.story-body').boundingBox())!;
  await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
  await page.mouse.down();
  await expect(viewer(page)).toHaveClass(/story-viewer-paused/);
  // longer than the story lasts, by the page's own timers
  await page.clock.runFor(10_000);
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
  await page.mouse.up();
  await expect(viewer(page)).not.toHaveClass(/story-viewer-paused/);
  // the page's time goes on in steps shorter than a story, so the next one cannot be skipped over
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return viewerTitle(page).textContent();
    })
    .toBe('نان تازه');
});

test('a swipe to the right goes forward, to the left back', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'ویترین امروز').click();
  const body = (await page.locator('.story-body').boundingBox())!;
  const swipe = async (from: number, to: number) => {
    const y = body.y + body.height / 2;
    await page.mouse.move(body.x + from, y);
    await page.mouse.down();
    await page.mouse.move(body.x + to, y, { steps: 4 });
    await page.mouse.up();
  };
  await swipe(100, 300);
  await expect(viewerTitle(page)).toHaveText('نان تازه');
  await swipe(300, 100);
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
});

test('the page becoming hidden pauses the viewer, and showing again does not resume it', async ({ page, server }) => {
  await page.clock.install();
  await openHome(page, server);
  await entry(homeRings(page), 'ویترین امروز').click();
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect(viewer(page)).toHaveClass(/story-viewer-paused/);
  await setVisibility('visible');
  await page.clock.runFor(10_000);
  await expect(viewer(page)).toHaveClass(/story-viewer-paused/);
  await expect(viewerTitle(page)).toHaveText('ویترین امروز');
});

test('each ring is 74 pixels across: a 68 pixel thumbnail inside a 3 pixel ring', async ({ page, server }) => {
  await openHome(page, server);
  const first = homeRings(page).locator('.story-ring-entry').first();
  const [entryBox, ringBox, thumbBox] = await Promise.all([
    first.boundingBox(),
    first.locator('.story-ring').boundingBox(),
    first.locator('.story-ring-thumb').boundingBox(),
  ]);
  expect([entryBox!.width, ringBox!.width, ringBox!.height, thumbBox!.width, thumbBox!.height]).toEqual([74, 74, 74, 68, 68]);
});

test('a video story is fitted to the width of the viewer', async ({ page, server }) => {
  await openHome(page, server);
  await entry(homeRings(page), 'آشپزی با هلوانه').click();
  const clip = page.locator('.story-viewer video');
  // its size is known once its first frame has come
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const [video, body] = await Promise.all([clip.boundingBox(), page.locator('.story-body').boundingBox()]);
  expect(Math.round(video!.width)).toBe(Math.round(body!.width));
  expect(video!.height).toBeLessThanOrEqual(body!.height + 0.5);
});

test('a video story whose file is not found at once is skipped, and the viewer goes on to the next story', async ({ page, server }) => {
  // a fast 404: the failure comes before the player listens to the element
  await page.route('**/media/story-clip-1.webm', (route) => route.fulfill({ status: 404, body: '' }));
  await openHome(page, server);
  await entry(homeRings(page), 'آشپزی با هلوانه').click();
  await expect(viewerTitle(page)).toHaveText('آشپزی با هلوانه');
  await expect.poll(() => page.locator('.story-viewer video').evaluate((v: HTMLVideoElement) => v.error?.code ?? 0)).toBeGreaterThan(0);
  await expect(viewerTitle(page)).toHaveText('کیک‌های عصر');
  // the failed story's bar is full, the viewer plays the next one
  await expect(page.locator('.story-progress-fill').nth(2)).toHaveAttribute('style', /width: 100%/);
});

test('the viewer is a named dialog: it takes the focus, keeps it on Tab, closes on Escape and gives the focus back to its ring', async ({ page, server }) => {
  // the page's clock stands still: no story moves on while the keys are pressed
  await page.clock.install();
  await openHome(page, server);
  const story = await homeRings(page).locator('.story-ring-entry').nth(1).getAttribute('data-story');
  // a seen ring moves behind the unseen ones: it is found by its story
  const ring = homeRings(page).locator(`.story-ring-entry[data-story="${story}"]`);
  await ring.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'نمایش استوری' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(page.locator('.story-viewer-close')).toBeFocused();
  const inside = () => page.evaluate(() => !!document.activeElement?.closest('.story-viewer'));
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inside()).toBe(true);
  }
  const close = (await page.locator('.story-viewer-close').boundingBox())!;
  expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(MIN_TAP_PX);
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(ring).toBeFocused();
});
