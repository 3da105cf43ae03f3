import type { Page } from '@playwright/test';
import { media, news } from '../server/demo-media/catalogue';
import { FEED_ENTRIES_KEPT } from '../widgets/page-builder/live/rss';
import { expect, openApp, test } from './fixtures';

const STRUCTURE = '**/page-builder/getHomepageStructure/**';
const FEED = '**/api/v1/widget/get/rss/getFeed?**';
const home = (page: Page) => page.locator('.page-builder-2015303');
const rows = (page: Page) => home(page).locator('.pb-row');

type Rec = Record<string, unknown>;
const wrapper = (n: number, options: Rec, ...blocks: Rec[]): Rec => ({
  row_type: 'wraper',
  options: { customClass: `row-${n}` },
  items: [{ options, items: blocks }],
});
const label = (n: number): Rec => ({ row_type: 'icon', image: '', options: { icon: 'ion-star', iconTitle: `ردیف ${n}`, width: 25 } });

/** Rows of the kinds a long home page holds: banners, a horizontal row, icons and news lists, each named by its index. */
function longStructure(count: number): Rec[] {
  return Array.from({ length: count }, (_, n) => {
    switch (n % 4) {
      case 0:
        return wrapper(n, {}, label(n), { row_type: 'banner', image: media('banner-1.webp'), link: '', options: { width: 75, borderRadius: 12 } });
      case 1:
        return wrapper(
          n,
          { scrollType: true },
          label(n),
          ...['banner-2.webp', 'banner-3.webp'].map((f) => ({ row_type: 'banner', image: media(f), link: '', options: { width: 60 } })),
        );
      case 2:
        return wrapper(n, {}, label(n), label(n), label(n), label(n));
      default:
        return wrapper(n, {}, label(n), { row_type: 'advance-news-news', category: 7, news, options: { title: `خبرهای ${n}` } });
    }
  });
}

/** The number of drawn rows once it has stayed the same for 30 frames: the page has stopped drawing. */
const settledRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = -1;
        let still = 0;
        const look = () => {
          const n = document.querySelectorAll('.page-builder-2015303 .pb-row').length;
          still = n === last ? still + 1 : 0;
          last = n;
          if (still >= 30) resolve(n);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

const scrollToEnd = (page: Page) =>
  home(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

let pageErrors: string[];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));
  page.on('crash', () => pageErrors.push('the tab crashed'));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

test('a structure of 10,000 rows draws the first view, then parts as the page is scrolled, and the tab holds', async ({ page, server }) => {
  const body = JSON.stringify({ success: true, payload: { title: 'هلوانه', structure: longStructure(10_000) } });
  await page.route(STRUCTURE, (route) => route.fulfill({ contentType: 'application/json', body }));
  await openApp(page, server);
  await expect(rows(page).first()).toBeVisible();
  await expect(home(page).locator('.pb-kind-banner img').first()).toBeVisible();

  // the rows under the view come by a part, then wait for the scroll
  let drawn = await settledRows(page);
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(150);

  for (let turn = 0; turn < 3; turn++) {
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(drawn);
    const before = drawn;
    drawn = await settledRows(page);
    expect(drawn - before).toBeLessThan(150);
  }
  // the rows follow the structure's order and the last drawn is the one the scroll reached
  await expect(rows(page).last()).toHaveClass(new RegExp(`row-${drawn - 1}\\b`));
  await expect(rows(page).last().locator('.pb-icon-title').first()).toHaveText(`ردیف ${drawn - 1}`);
});

test('a feed of 5,000 long entries is shown and kept in part: no full storage error, and its entries open', async ({ page, server }) => {
  const entries = Array.from({ length: 5000 }, (_, i) => ({
    title: `خبر شماره ${i}`,
    link: `https://halvane.example/news/${i}`,
    image: '',
    date: '2025/9/20 9:30:0',
    content: `<p>${'متن خبر هلوانه. '.repeat(70)}</p>`,
  }));
  const feed = JSON.stringify({ success: true, direction: 'rtl', entries });
  const feeds = [1, 2, 3].map((i) => ({
    row_type: 'wraper',
    items: [{ items: [{ row_type: 'rss', options: { title: `خوراک ${i}`, rssData: { sl: `feed${i}`, id: `90${i}` } } }] }],
  }));
  const full: string[] = [];
  page.on('console', (m) => void (/QuotaExceeded|Storage full/.test(m.text()) && full.push(m.text())));
  await page.route(STRUCTURE, (route) => route.fulfill({ json: { success: true, payload: { structure: feeds } } }));
  await page.route(FEED, (route) => route.fulfill({ contentType: 'application/json', body: feed }));
  await openApp(page, server);

  const lists = home(page).locator('.pb-rss-list');
  await expect(lists).toHaveCount(3);
  for (const list of await lists.all()) await expect(list.locator('.pb-rss-item')).toHaveCount(FEED_ENTRIES_KEPT);
  const kept = await page.evaluate(() => ['901', '902', '903'].map((id) => JSON.parse(localStorage.getItem(id) ?? '{"entries":[]}').entries.length));
  expect(kept).toEqual([FEED_ENTRIES_KEPT, FEED_ENTRIES_KEPT, FEED_ENTRIES_KEPT]);
  expect(full).toEqual([]);

  const last = lists.nth(2).locator('.pb-rss-item a').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(page).toHaveURL(new RegExp(`#/nav/feeds/${FEED_ENTRIES_KEPT - 1}/903/rtl$`));
  await expect(page.locator('.rss-entry-title')).toHaveText(`خبر شماره ${FEED_ENTRIES_KEPT - 1}`);
});

test('with the storage full, the feed still shows and the failure is logged once, not thrown', async ({ page, server }) => {
  const warnings: string[] = [];
  page.on('console', (m) => void (m.text().startsWith('Storage full') && warnings.push(m.text())));
  // the rest of the origin's room taken by another app part
  await page.addInitScript(() => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.clear();
    let i = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      try {
        for (;;) localStorage.setItem(`filler${i++}`, 'x'.repeat(size));
      } catch {
        // the next, smaller piece
      }
    }
  });
  const entries = Array.from({ length: 8 }, (_, i) => ({ title: `خبر ${i}`, link: `https://halvane.example/${i}`, image: '', content: 'متن '.repeat(400) }));
  const feeds = [1, 2].map(() => ({ row_type: 'wraper', items: [{ items: [{ row_type: 'rss', options: { rssData: { sl: 'feedA', id: '777' } } }] }] }));
  await page.route(STRUCTURE, (route) => route.fulfill({ json: { success: true, payload: { structure: feeds } } }));
  await page.route(FEED, (route) => route.fulfill({ json: { success: true, entries } }));
  await openApp(page, server);
  await expect(home(page).locator('.pb-rss-list').nth(1).locator('.pb-rss-item')).toHaveCount(8);
  await expect(home(page).locator('.pb-offline')).toHaveCount(0);
  await expect.poll(() => warnings.length).toBe(1);
  expect(warnings[0]).toMatch(/^Storage full: "777" not kept/);
});
