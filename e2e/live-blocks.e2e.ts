import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// a phone of the business: the server writes its dates as the wall time of the business's zone
test.use({ timezoneId: 'Asia/Tehran' });

const LIVE = '#/nav/page-builder762';
const screen = (page: Page) => page.locator('.page-builder-1573861');

async function openLive(page: Page, server: { url: string }) {
  await openApp(page, server as never, LIVE);
  await expect(screen(page).locator('.pb-rss-item').first()).toBeVisible();
}

test('the demo page shows the feed list, the slider, the prices, a ticking countdown and the ads', async ({ page, server }) => {
  await openLive(page, server);
  const s = screen(page);
  await expect(s.locator('.pb-rss-item')).toHaveCount(4);
  await expect(s.locator('.pb-rss-title').first()).toHaveText('جشنواره نان‌های محلی هلوانه آغاز شد');
  await expect(s.locator('.pb-rss-date').first()).toHaveText(/^۱۴۰۴\/۰۶\/[۰-۹]{2}\D+[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
  // the feed's entries open the entry screen by position
  await expect(s.locator('.pb-rss-item a').nth(2)).toHaveAttribute('href', '#/nav/feeds/2/4101/rtl');

  await expect(s.locator('.pb-rss-slider .landing-banner').first()).toBeAttached();
  await expect(s.locator('.pb-rss-slider .swiper-slide')).toHaveCount(3);

  await expect(s.locator('.pb-price[data-price="usd"] .pb-price-value')).toHaveText('۱۰۱٬۳۵۰ تومان');
  await expect(s.locator('.pb-price[data-price="gold_ounce"] .pb-price-value')).toHaveText(/دلار$/);
  await expect(s.locator('.pb-price[data-price="last_update"] .pb-price-value')).toHaveAttribute('dir', 'ltr');

  const countdown = s.locator('.pb-countdown:not(.pb-countup)');
  await expect(countdown.locator('[data-field="day"] .pb-countdown-value')).toHaveText('۰۳');
  const second = countdown.locator('[data-field="second"] .pb-countdown-value');
  const first = await second.textContent();
  await expect(second).not.toHaveText(first!, { timeout: 2500 });
  await expect(s.locator('.pb-countup [data-field="day"] .pb-countdown-value')).toHaveText('۴۰');

  // the feed's full list, a server page
  await s.locator('.pb-rss .pb-see-all').click();
  await expect(page).toHaveURL(/#\/nav\/widget\/rss\/getIndex\/Rk3eTqWm0sHa9LpXcV2nYg%3D%3D\/4101$/);
  await expect(page.locator('.rss-index-entry')).toHaveCount(5);
  await expect(page.locator('.rss-index-title').first()).toHaveText('جشنواره نان‌های محلی هلوانه آغاز شد');
  await page.goBack();

  const ads = s.locator('.pb-ad');
  await expect(ads).toHaveCount(4);
  await expect(ads.first().locator('.pb-ad-line').first()).toHaveText('قیمت : ۲۴٬۵۰۰٬۰۰۰ تومان');
  await expect(ads.nth(1).locator('.pb-ad-line').first()).toHaveText('قیمت : توافقی');
  await expect(ads.first().locator('.pb-ad-when')).toHaveText('۲ ساعت پیش');
  const adsRequest = page.waitForRequest(/getAdView/).catch(() => undefined);
  await ads.first().click();
  await expect(page).toHaveURL(/#\/nav\/widget\/ads-builder\/getAdView\/Vb6yHq3LsN9dXe0RkT4mZw%3D%3D\/1$/);
  void adsRequest;
});

test('the gold rows show a balance scale; the coins and currencies keep their own glyphs', async ({ page, server }) => {
  await openLive(page, server);
  const glyph = (key: string) =>
    screen(page)
      .locator(`.pb-price[data-price="${key}"] i`)
      .evaluate((el) => getComputedStyle(el, '::before').content);
  const SCALE = '"\uf24e"';
  for (const key of ['gram_18', 'gram_20', 'gram_21', 'kharid_motefaregheh_18', 'taviz_motefaregheh_18']) {
    await expect(screen(page).locator(`.pb-price[data-price="${key}"] i`)).toHaveClass(/fa-scale-balanced/);
    // drawn by its font once the sheet has come
    await expect.poll(() => glyph(key)).toBe(SCALE);
  }
  for (const key of ['sekeh_rob', 'usd', 'gold_ounce']) expect(await glyph(key)).not.toBe(SCALE);
});

test('a feed or a price list that fails on a drawn page says so in its own place, by its name, and its retry fills it', async ({ page, server }) => {
  const NEWS_FEED = /\/rss\/getFeed\?sl=Rk3eTqWm0sHa9LpXcV2nYg/;
  const PRICES = /\/page-builder\/getCurrenciesRate\//;
  await page.route(NEWS_FEED, (route) => route.fulfill({ status: 500, json: { success: false } }));
  await page.route(PRICES, (route) => route.abort('internetdisconnected'));
  await openApp(page, server, LIVE);
  const s = screen(page);
  // the page itself drew
  await expect(s.locator('.pb-ad')).toHaveCount(4);
  const feedFailed = s.locator('.pb-rss .pb-block-failed');
  const pricesFailed = s.locator('.pb-prices .pb-block-failed');
  await expect(feedFailed).toContainText('«خبرنامه هلوانه» دریافت نشد.');
  await expect(pricesFailed).toContainText('«قیمت سکه، طلا و ارز» دریافت نشد.');
  await expect(s.locator('.pb-offline')).toHaveCount(0);
  await expect(s.getByText('صفحه دریافت نشد')).toHaveCount(0);

  await page.unroute(NEWS_FEED);
  await page.unroute(PRICES);
  await feedFailed.getByRole('button').click();
  await expect(s.locator('.pb-rss-item')).toHaveCount(4);
  await expect(feedFailed).toHaveCount(0);
  await pricesFailed.getByRole('button').click();
  await expect(s.locator('.pb-price[data-price="usd"] .pb-price-value')).toHaveText('۱۰۱٬۳۵۰ تومان');
  await expect(pricesFailed).toHaveCount(0);
});

test('an ad of the classifieds block opens its own page, and back leads to the block', async ({ page, server }) => {
  await openLive(page, server);
  const ads = screen(page).locator('.pb-ad');
  await ads.nth(2).scrollIntoViewIfNeeded();
  await ads.nth(2).click();
  await expect(page).toHaveURL(/#\/nav\/widget\/ads-builder\/getAdView\/Vb6yHq3LsN9dXe0RkT4mZw%3D%3D\/3$/);
  const ad = page.locator('.ad-view');
  await expect(ad.locator('.ad-view-title')).toHaveText('اجاره مغازه ۴۰ متری کنار کافه هلوانه');
  await expect(page.locator('.hv-top-bar')).toContainText('آگهی');
  await expect(ad.locator('.ad-view-when')).toHaveText('۱ روز پیش');
  await expect(ad.locator('.ad-view-property .ad-view-label')).toHaveText(['قیمت', 'متراژ']);
  await expect(ad.locator('.ad-view-property .ad-view-value')).toHaveText(['۱۸٬۰۰۰٬۰۰۰ تومان', '۴۰ متر']);
  await expect(ad.locator('.ad-view-image')).toHaveAttribute('src', /room-1\.webp$/);
  await expect(page.locator('.server-not-found')).toHaveCount(0);
  await page.goBack();
  await expect(ads.nth(2)).toBeVisible();
});

test.describe('with the server on UTC', () => {
  const zoneAtStart = process.env.TZ;
  // the reference server runs in this process
  test.beforeEach(() => {
    process.env.TZ = 'UTC';
  });
  test.afterEach(() => {
    if (zoneAtStart === undefined) delete process.env.TZ;
    else process.env.TZ = zoneAtStart;
  });

  test('a Tehran phone shows the feed times and both countdowns as the business means them', async ({ page, server }) => {
    await openLive(page, server);
    const s = screen(page);
    // "Sat, 20 Sep 2025 09:30:00 +0330"
    await expect(s.locator('.pb-rss-date').first()).toHaveText(/^۱۴۰۴\/۰۶\/۲۹\D+۰۹:۳۰:۰۰$/);
    // 3 days and 5 hours ahead
    const countdown = s.locator('.pb-countdown:not(.pb-countup)');
    const value = (box: typeof countdown, field: string) => box.locator(`[data-field="${field}"] .pb-countdown-value`);
    await expect(value(countdown, 'day')).toHaveText('۰۳');
    await expect(value(countdown, 'hour')).toHaveText('۰۴');
    await expect(value(countdown, 'minute')).toHaveText('۵۹');
    // 40 days back
    const countup = s.locator('.pb-countup');
    await expect(value(countup, 'day')).toHaveText('۴۰');
    await expect(value(countup, 'hour')).toHaveText('۰۰');
    await expect(value(countup, 'minute')).toHaveText('۰۰');

    await s.locator('.pb-rss-item a').first().click();
    await expect(page.locator('.rss-entry-date')).toHaveText(/^۱۴۰۴\/۰۶\/۲۹\D+۰۹:۳۰:۰۰$/);
  });
});

test('an RSS entry opens on its own screen, with next and previous, its markup tamed and the article outside', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // the feed's own site, as if it answered
  await page.context().route('https://halvane.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>article</p>' }));
  // the feed as a careless or hostile site might write it: a script, an event attribute, a script link
  await page.route(/\/rss\/getFeed\?sl=Rk3eTqWm0sHa9LpXcV2nYg/, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.entries[0].content += '<img src="x" onerror="alert(1)"><script>alert(2)</script>';
    json.entries[1].content = '<p>ساعت کار</p><p><a href="javascript:alert(3)">پیوند</a></p>';
    await route.fulfill({ response, json });
  });
  await openLive(page, server);
  await screen(page).locator('.pb-rss-item a').first().click();
  await expect(page).toHaveURL(/#\/nav\/feeds\/0\/4101\/rtl$/);
  const entry = page.locator('.rss-entry.rss-single-1');
  await expect(entry.locator('.rss-entry-title')).toHaveText('جشنواره نان‌های محلی هلوانه آغاز شد');
  await expect(entry).toHaveAttribute('dir', 'rtl');
  await expect(entry.locator('.rss-entry-date')).toHaveText(/^۱۴۰۴\/۰۶\/۲۹/);
  await expect(entry.locator('.rss-entry-author')).toHaveText(/تحریریه هلوانه/);
  await expect(entry.locator('.rss-entry-body strong')).toHaveText('تخفیف ویژه');
  await expect(entry.locator('.rss-entry-body script')).toHaveCount(0);
  await expect(entry.locator('.rss-entry-body [onerror]')).toHaveCount(0);
  await expect(entry.locator('.rss-entry-tag')).toHaveText(['جشنواره', 'نان']);
  await expect(entry.locator('.rss-entry-previous')).toHaveCount(0);

  // the article and the entry's own links open in a new window, the app stays where it is
  const popup = page.waitForEvent('popup');
  await entry.locator('.rss-entry-original').click();
  expect((await popup).url()).toContain('halvane.example/news/bread-festival');
  const linked = page.waitForEvent('popup');
  await entry.locator('.rss-entry-body a').click();
  expect((await linked).url()).toContain('halvane.example/offers');
  await expect(page).toHaveURL(/#\/nav\/feeds\/0\/4101\/rtl$/);

  await entry.locator('.rss-entry-next').click();
  await expect(page).toHaveURL(/#\/nav\/feeds\/1\/4101\/rtl$/);
  const second = page.locator('.rss-entry');
  await expect(second.locator('.rss-entry-title')).toHaveText('ساعت کار شعبه‌ها در روزهای تعطیل');
  // a "javascript:" link of the feed is no link at all
  await expect(second.locator('.rss-entry-body a')).not.toHaveAttribute('href', /javascript/);
  await second.locator('.rss-entry-previous').click();
  await expect(page).toHaveURL(/#\/nav\/feeds\/0\/4101\/rtl$/);
  await expect(page.locator('.rss-entry-title')).toHaveText('جشنواره نان‌های محلی هلوانه آغاز شد');
  expect(dialogs).toEqual([]);
});

/** Whether the browser has fetched a screen's code, by the name its file starts with. */
const fetched = (page: Page, chunk: string) =>
  page.evaluate((name) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.startsWith(`/assets/${name}-`)), chunk);

test('with the network off the page shows its connection-error state', async ({ page, server }) => {
  await openApp(page, server, '#/nav/page-builder953');
  await expect.poll(() => fetched(page, 'page-builder762'), { timeout: 15_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.evaluate((link) => (location.hash = link), LIVE);
  await expect(screen(page).locator('.pb-offline')).toBeVisible();
  await expect(screen(page).locator('.pb-rss-item')).toHaveCount(0);
});

/** The players' elapsed times, in page order. */
const elapsed = (page: Page) => screen(page).locator('.pb-audio-elapsed').allTextContents();
const playing = (page: Page) =>
  screen(page)
    .locator('audio')
    .evaluateAll((els) => els.map((a) => !(a as HTMLAudioElement).paused));

test('two audio players play at once, seeking moves the time, and switching tab stops both', async ({ page, server }) => {
  await page.addInitScript(() => {
    // Chromium without a user gesture history refuses nothing here, but keeps audio silent in tests
    Object.defineProperty(HTMLMediaElement.prototype, 'muted', { get: () => true, set: () => undefined, configurable: true });
  });
  await openLive(page, server);
  const players = screen(page).locator('.pb-audio');
  await expect(players).toHaveCount(2);
  await players.nth(0).scrollIntoViewIfNeeded();
  await players.nth(0).locator('.pb-audio-play').click();
  await players.nth(1).locator('.pb-audio-play').click();
  await expect.poll(() => playing(page), { timeout: 20_000 }).toEqual([true, true]);
  await expect(players.nth(0)).toHaveClass(/pb-audio-playing/);
  await expect(players.nth(1)).toHaveClass(/pb-audio-playing/);
  await expect(players.nth(0).locator('.pb-audio-length')).toHaveText('۰۰:۱۰', { timeout: 4000 });

  // a tap at four fifths of the bar goes to the eighth second of the 10-second track
  const bar = players.nth(0).locator('.pb-audio-seek');
  const box = (await bar.boundingBox())!;
  // the tooltip shows for a moment only: what it said is kept as it shows
  await bar.evaluate((el) => {
    const said: string[] = ((window as unknown as { tooltipSaid: string[] }).tooltipSaid = []);
    new MutationObserver(() => {
      const tip = el.querySelector('.pb-audio-tooltip');
      if (tip?.textContent) said.push(tip.textContent);
    }).observe(el, { childList: true, subtree: true, characterData: true });
  });
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(() => page.evaluate(() => (window as unknown as { tooltipSaid: string[] }).tooltipSaid)).toContain('۰۰:۰۸');
  // and goes once the seek is done, with the hover fill
  await expect(players.nth(0).locator('.pb-audio-tooltip')).toHaveCount(0);
  await expect(players.nth(0).locator('.pb-audio-hover')).toHaveAttribute('style', /width: 0px/);
  await expect
    .poll(() =>
      screen(page)
        .locator('audio')
        .first()
        .evaluate((a) => (a as HTMLAudioElement).currentTime),
    )
    .toBeGreaterThanOrEqual(7.9);
  await expect.poll(() => elapsed(page).then((t) => t[0])).toMatch(/^۰۰:۰[۸۹]$/);

  // the page is kept out of view while another tab shows: its media elements are held here
  const audios = await screen(page).locator('audio').elementHandles();
  const paused = () => Promise.all(audios.map((a) => a.evaluate((el) => (el as HTMLAudioElement).paused)));
  await page.locator('.tab-nav .tab-item').first().click();
  await expect(page).not.toHaveURL(/page-builder762/);
  await expect.poll(paused).toEqual([true, true]);
  await page.goBack();
  await expect(page).toHaveURL(/page-builder762/);
  await expect(players.nth(0)).not.toHaveClass(/pb-audio-playing/);
  await expect(players.nth(1).locator('.pb-audio-play i')).toHaveClass(/ion-play/);
  expect(await paused()).toEqual([true, true]);
});

test('sending the app to the background pauses every player, and coming back restarts none', async ({ page, server }) => {
  await page.clock.install();
  await openLive(page, server);
  const players = screen(page).locator('.pb-audio');
  await players.nth(0).locator('.pb-audio-play').click();
  await players.nth(1).locator('.pb-audio-play').click();
  // both sounds must come from the server first: on a loaded machine that is slow
  await expect.poll(() => playing(page), { timeout: 20_000 }).toEqual([true, true]);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => playing(page)).toEqual([false, false]);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // whatever the return would set off later has run by the page's own timers
  await page.clock.runFor(5000);
  expect(await playing(page)).toEqual([false, false]);
  await expect(players.nth(1).locator('.pb-audio-play i')).toHaveClass(/ion-play/);
});
