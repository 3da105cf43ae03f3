import { instance } from '@contract/instance';
import type { Page } from '@playwright/test';
import { demoPasswords, expect, openApp, storeUser, test, type ServerFixture } from './fixtures';

const LINK = `#/nav/vantrelsearch/advance-news-timeline/${encodeURIComponent(instance.widgets.advanceNews)}`;

async function signInAsUser(page: Page, server: ServerFixture) {
  const res = await page.request.post(`${server.url}/api/v1/widget/post/signup/login`, {
    data: { sl: instance.widgets.signup, username: 'user', password: demoPasswords.user },
  });
  const { payload } = await res.json();
  await storeUser(page, server, { isLogin: true, token: payload.token, role_id: 1 });
}

/** The playing videos, and which video is the top-most at least 80 % visible. */
const feedState = (page: Page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('.timline-container video')];
    const seen = (v: HTMLVideoElement) => {
      const r = v.getBoundingClientRect();
      const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
      return r.height > 0 ? h / r.height : 0;
    };
    return {
      playing: videos.filter((v) => !v.paused).map((v) => v.dataset.id),
      topVisible: videos.find((v) => seen(v) >= 0.8)?.dataset.id,
    };
  });

async function openTimeline(page: Page, server: ServerFixture) {
  await page.setViewportSize({ width: 390, height: 780 });
  await openApp(page, server, LINK);
  await expect(page.locator('.timeline-card').first()).toBeVisible();
}

test('scrolling plays one video at a time, the top-most visible, and its countdown runs down', async ({ page, server }) => {
  await openTimeline(page, server);
  const cards = page.locator('.timeline-card');
  const videoCards = page.locator('.timeline-card:has(video)');
  const count = await videoCards.count();
  expect(count).toBeGreaterThanOrEqual(3);
  for (let i = 0; i < count; i++) {
    await videoCards
      .nth(i)
      .locator('video')
      .evaluate((v) => v.scrollIntoView({ block: 'center' }));
    const id = await videoCards.nth(i).getAttribute('data-id');
    await expect.poll(() => feedState(page)).toEqual({ playing: [id], topVisible: id });
  }
  const last = await videoCards.nth(count - 1).getAttribute('data-id');
  const countdown = page.locator(`#countdown-timer-${last}`);
  await expect(countdown).toHaveText(/^\d\d(:\d\d)?$/);
  const first = await countdown.textContent();
  await expect.poll(async () => (await countdown.textContent()) !== first, { timeout: 5000 }).toBe(true);
  expect(await cards.count()).toBeGreaterThan(count);
});

test('a like shows and survives a reload', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openTimeline(page, server);
  // the app read its user when the shell first loaded, before the sign-in was stored
  await page.reload();
  const card = page.locator('.timeline-card').nth(1);
  const like = card.locator('.timeline-like');
  await like.click();
  await expect(like).toHaveClass(/liked/);
  await expect(card.locator('.timeline-like-count')).toHaveText('1');
  await page.reload();
  await expect(page.locator('.timeline-card').nth(1).locator('.timeline-like')).toHaveClass(/liked/);
  await expect(page.locator('.timeline-card').nth(1).locator('.timeline-like-count')).toHaveText('1');
});

test('fullscreen opens on a video and a vertical swipe leaves it', async ({ page, server }) => {
  await openTimeline(page, server);
  const video = page.locator('.timline-container video').first();
  await video.locator('xpath=..').locator('.timeline-fullscreen').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
  await video.evaluate((v) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: v, clientX: 200, clientY: y });
    v.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(500)], changedTouches: [touch(500)] }));
    v.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(380)] }));
  });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
});
