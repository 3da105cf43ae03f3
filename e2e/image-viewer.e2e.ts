import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

const viewer = (page: Page) => page.locator('.hv-viewer');

/** A picture of the open viewer, once it has slid in. */
async function screenshotViewer(page: Page, name: string) {
  await viewer(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The content page, reached from the home page by an in-app link, as a page would draw it. */
async function openContentPage(page: Page, server: Parameters<typeof openApp>[1]) {
  await openApp(page, server);
  await page.evaluate(() => {
    const link = Object.assign(document.createElement('a'), { href: '#/nav/content156' });
    document.body.append(link);
    link.click();
    link.remove();
  });
  await expect(page).toHaveURL(/#\/nav\/content156$/);
}

const galleryPicture = (page: Page) => page.locator('.hv-gallery img').first();
const loosePicture = (page: Page) => page.locator('.content-html p img').first();

async function isPaused(video: Locator) {
  return video.evaluate((v: HTMLVideoElement) => v.paused);
}

test('a picture of the content page opens alone in the viewer and closes by its button', async ({ page, server }) => {
  await openContentPage(page, server);
  const picture = loosePicture(page);
  await expect(picture).toBeVisible();
  const src = await picture.evaluate((img: HTMLImageElement) => img.src);
  await picture.click();

  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('.swiper-zoom-container img')).toHaveAttribute('src', src);
  await expect(viewer(page).locator('.hv-viewer__counter')).toHaveCount(0);
  await expect(viewer(page).locator('.hv-viewer__download')).toBeVisible();
  await screenshotViewer(page, 'viewer-single.png');

  await viewer(page).locator('.hv-viewer__close').click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/nav\/content156$/);
});

test('the gallery of three counts in Persian and pauses a playing video when the slide changes', async ({ page, server }) => {
  await openContentPage(page, server);
  await galleryPicture(page).click();

  const counter = viewer(page).locator('.hv-viewer__counter');
  await expect(counter).toHaveText('۱ / ۳');
  const dots = viewer(page).locator('.hv-viewer__dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/active/);
  await screenshotViewer(page, 'viewer-gallery.png');

  await dots.nth(1).click();
  await expect(counter).toHaveText('۲ / ۳');
  // no download for the video
  await expect(viewer(page).locator('.hv-viewer__download')).toHaveCount(0);
  const video = viewer(page).locator('video');
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    await v.play();
  });
  expect(await isPaused(video)).toBe(false);

  // a swipe to the next slide, once the carousel is at rest: right to left, so the finger moves towards the right
  await page.waitForFunction(() => {
    const el = document.querySelector('.hv-viewer .swiper') as (Element & { swiper?: { animating: boolean } }) | null;
    return el?.swiper && !el.swiper.animating;
  });
  const box = (await viewer(page).locator('.hv-viewer__stage').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 5 });
  await page.mouse.up();

  await expect(counter).toHaveText('۳ / ۳');
  await expect(dots.nth(2)).toHaveClass(/active/);
  expect(await isPaused(video)).toBe(true);
  await expect(viewer(page).locator('.hv-viewer__download')).toBeVisible();
});

test("the browser's back closes the viewer and keeps the screen under it", async ({ page, server }) => {
  await openContentPage(page, server);
  await galleryPicture(page).click();
  await expect(viewer(page)).toBeVisible();

  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/nav\/content156$/);
  await expect(galleryPicture(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
});

test('the viewer is a named dialog: it takes the focus, keeps it on Tab, closes on Escape and gives the focus back', async ({ page, server }) => {
  await openContentPage(page, server);
  const picture = loosePicture(page);
  await expect(picture).toBeVisible();
  // what opened it holds the focus, as a keyboard user would have it
  await picture.evaluate((img: HTMLElement) => {
    img.tabIndex = 0;
    img.focus();
  });
  await picture.click();
  const dialog = page.getByRole('dialog', { name: 'نمایش تصویر' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.locator('.hv-viewer__close')).toBeFocused();
  const inside = () => page.evaluate(() => !!document.activeElement?.closest('.hv-viewer'));
  const seen = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await inside()).toBe(true);
    seen.add(await page.evaluate(() => document.activeElement?.className ?? ''));
  }
  // Tab went round its controls, not only to the first
  expect(seen.size).toBeGreaterThan(1);
  await page.keyboard.press('Shift+Tab');
  expect(await inside()).toBe(true);
  for (const button of await dialog.locator('button').all()) {
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TAP_PX);
  }
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(picture).toBeFocused();
});
