/*
 * Checks the video timeline in a real browser: which video plays, how pages are added, likes,
 * fullscreen, and what happens when the user leaves and returns. openTimeline sets a phone-sized
 * viewport and waits for the first card, while feedState reads from the page which videos play and
 * which one ought to. Since playing and loading follow scrolling with some delay, such states are
 * polled instead of read once. Listeners that count requests are attached before the action they
 * watch, and the sign-in for a like is stored before the timeline opens.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInAsUser, test, type ServerFixture } from './fixtures';
import { requestsHeard } from './settled';

const LINK = '#/nav/advance-news-timeline';

/** The playing videos, and which video is the top-most at least 80 % visible. */
const feedState = (page: Page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('.timline-container video')];
    // Gives the share of a video's height that lies inside the window. A 300 px video whose top is
    // at -60 shows 240 px, which is 0.8 and just enough. One fully outside gives 0 through
    // Math.max, and one with no height gives 0 instead of a division by zero.
    const seen = (v: HTMLVideoElement) => {
      const r = v.getBoundingClientRect();
      const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
      return r.height > 0 ? h / r.height : 0;
    };
    // querySelectorAll returns document order, so find gives the first video in the feed that is
    // visible enough. With none, topVisible is undefined.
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
  // With fewer than three video cards, the loop would say little about playback moving from one
  // video to the next.
  expect(count).toBeGreaterThanOrEqual(3);
  for (let i = 0; i < count; i++) {
    await videoCards
      .nth(i)
      .locator('video')
      .evaluate((v) => v.scrollIntoView({ block: 'center' }));
    const id = await videoCards.nth(i).getAttribute('data-id');
    // Both halves must hold at the same moment: the centred video is the top-most visible one, and
    // no other is still playing.
    await expect.poll(() => feedState(page)).toEqual({ playing: [id], topVisible: id });
  }
  const last = await videoCards.nth(count - 1).getAttribute('data-id');
  const countdown = page.locator(`#countdown-timer-${last}`);
  // Accepts two Persian digits, or two pairs with a colon between them.
  await expect(countdown).toHaveText(/^[۰-۹]{2}(:[۰-۹]{2})?$/);
  const first = await countdown.textContent();
  // The text changes only as the seconds pass, so the test waits for it to differ from the first
  // reading and expects no particular value.
  await expect.poll(async () => (await countdown.textContent()) !== first, { timeout: 5000 }).toBe(true);
  // There are more cards than cards with a video, so the feed must be mixing in some without one.
  expect(await cards.count()).toBeGreaterThan(count);
});

/** Scrolls the timeline's scroll view to its end, as a user's fling would. */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    // The selector starts at the timeline because Ionic can keep earlier pages in the document,
    // and their ion-content might be found first. The method is needed since the scrolling element
    // sits in the shadow root.
    const content = document.querySelector<HTMLIonContentElement>('.advance-news-timeline ion-content')!;
    await content.scrollToBottom(0);
  });

test('scrolling to the end loads the next pages; their videos play and their cards count visits, until the last page', async ({ page, server }) => {
  // Keeps repeats on purpose: comparing its length with that of a Set later shows whether a card
  // has been counted twice.
  const visited: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/advance-news/visitNews')) visited.push(Number(r.postDataJSON().news_id));
  });
  await openTimeline(page, server);
  const cards = page.locator('.timeline-card');
  await expect(cards).toHaveCount(20);

  await scrollToEnd(page);
  await expect(cards).toHaveCount(40);
  // a video of the second page plays alone when it is in view, and its card counts a visit
  const video = page.locator('.timeline-card:nth-child(n+21) video').nth(2);
  // The video is taken from the cards after the twentieth, so its id proves that playing and visit
  // counting also reach cards added by scrolling.
  const id = await video.getAttribute('data-id');
  await video.evaluate((v) => v.scrollIntoView({ block: 'center' }));
  await expect.poll(() => feedState(page)).toEqual({ playing: [id], topVisible: id });
  await expect.poll(() => visited).toContain(Number(id));
  expect(new Set(visited).size).toBe(visited.length);

  await scrollToEnd(page);
  await expect(page.locator('.timeline-end')).toBeVisible();
  const total = await cards.count();
  // Pages hold 20 cards, so a total between 41 and 59 means the third page came back short, which
  // is how the feed knows it has ended.
  expect(total).toBeGreaterThan(40);
  expect(total).toBeLessThan(60);
  const ids = await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
  // A card delivered by two pages would make the Set smaller than the total.
  expect(new Set(ids).size).toBe(total);
  // the last page was short: the end asks for nothing more
  await expect(page.locator('.advance-news-timeline ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // Counting starts here, after the pages have loaded, so the requests that brought them are left
  // out.
  let asked = 0;
  page.on('request', (r) => void (r.url().endsWith('/advance-news/getTimeline') && asked++));
  await scrollToEnd(page);
  await requestsHeard(page);
  expect(asked).toBe(0);
  await expect(cards).toHaveCount(total);
});

test('the news list leads to the timeline at its own address, and back', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-news267');
  await page.locator('.advance-news-timeline-link').click();
  await expect(page).toHaveURL(/#\/nav\/advance-news-timeline$/);
  await expect(page.locator('.timeline-card').first()).toBeVisible();
  await expect(page.locator('ion-title.hv-title')).toHaveText('خبرهای ویدیویی');
  await expect.poll(async () => (await feedState(page)).playing).toHaveLength(1);
  await page.goBack();
  await expect(page.locator('.advance-news-timeline-link')).toBeVisible();
  // the timeline is kept while away, with nothing of it playing, and plays again on return
  const playingAnywhere = () => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
  // The page stays in the document after going back, so a video left running would still be found
  // by this search of the whole document.
  await expect.poll(playingAnywhere).toBe(0);
  await page.goForward();
  await expect(page.locator('.timeline-card').first()).toBeVisible();
  await expect.poll(async () => (await feedState(page)).playing).toHaveLength(1);
});

test('a like shows and survives a reload', async ({ page, server }) => {
  // The sign-in is stored without a reload of its own; the reload after the timeline opens makes
  // the app read it.
  await signInAsUser(page, server, { reload: false });
  await openTimeline(page, server);
  // the app read its user when the shell first loaded, before the sign-in was stored
  await page.reload();
  const card = page.locator('.timeline-card').nth(1);
  const like = card.locator('.timeline-like');
  await like.click();
  await expect(like).toHaveClass(/liked/);
  // One is the full count, so this card must start without likes on the server.
  await expect(card.locator('.timeline-like-count')).toHaveText('۱');
  await page.reload();
  await expect(page.locator('.timeline-card').nth(1).locator('.timeline-like')).toHaveClass(/liked/);
  await expect(page.locator('.timeline-card').nth(1).locator('.timeline-like-count')).toHaveText('۱');
});

test("a guest's like asks to sign in, with a button to the account page, and counts nothing", async ({ page, server }) => {
  const reactions: string[] = [];
  page.on('request', (r) => void (r.url().includes('handleReaction') && reactions.push(r.url())));
  await openTimeline(page, server);
  const card = page.locator('.timeline-card').nth(1);
  await card.locator('.timeline-like').click();
  const notice = page.locator('ion-alert.timeline-sign-in');
  await expect(notice).toContainText('برای پسندیدن خبرها ابتدا وارد حساب کاربری خود شوید.');
  await expect(page.locator('.hv-toast')).toHaveCount(0);
  await expect(card.locator('.timeline-like')).not.toHaveClass(/liked/);
  // Checked after the notice has appeared, when the tap has been handled; an empty array before
  // that would prove nothing.
  expect(reactions).toEqual([]);
  await notice.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(page).toHaveURL(/#\/nav\/signup199$/);
});

test('fullscreen opens on a video and a vertical swipe leaves it', async ({ page, server }) => {
  await openTimeline(page, server);
  const video = page.locator('.timline-container video').first();
  // The button is looked up from the video's parent element, so it belongs to this video and not
  // to another card.
  await video.locator('xpath=..').locator('.timeline-fullscreen').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
  await video.evaluate((v) => {
    // The finger goes from y 500 to 380, a swipe of 120 px upwards. When it lifts, touches is
    // empty as in a real event, so the end position can only be read from changedTouches.
    const touch = (y: number) => new Touch({ identifier: 1, target: v, clientX: 200, clientY: y });
    v.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(500)], changedTouches: [touch(500)] }));
    v.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(380)] }));
  });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
});
