import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Two animation frames: what the last step set off in the page has been handled and drawn. */
export const framesDrawn = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * The frames after the last step have run, and a request of the page's own sent after them has
 * its answer: any request the page sent before it has been heard by the test.
 */
export async function requestsHeard(page: Page): Promise<void> {
  await framesDrawn(page);
  expect(await page.evaluate(() => fetch('/').then((r) => r.ok))).toBe(true);
}

/** The screen on show has its page, no loading indicator or spinner, and every carousel set up. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('.hv-main-content .ion-page').first()).toBeAttached();
  await expect(page.locator('.hv-loading')).toHaveCount(0, { timeout: 15_000 });
  // a list's first page or a further one still on its way shows a spinner
  await expect(page.locator('.hv-main-content .hv-page-loading, .hv-main-content ion-spinner:visible')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('.hv-carousel:not(.swiper-initialized):visible')).toHaveCount(0);
  // a popup still fading in is seen half drawn (its text too light): the animations that end are let end
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await framesDrawn(page);
}
