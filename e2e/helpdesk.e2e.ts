/*
 * Drives the ticket list in a real browser: paging, search, filter, sort, token renewal, failures,
 * the guest notice and the layout on a narrow screen. Tests with a signed-in user store a token
 * first and then open the list's hash route, where the demo user has 10 rows on the first page and
 * 14 in all. Failures and slow answers are made by intercepting the list request in the browser,
 * while token expiry is forced on the helpdesk itself. Request listeners feed plain arrays that
 * the tests compare later, so they have to be attached before the requests they count.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { instance } from '@contract/instance';
import { demoPasswords, expect, helpdeskTest as test, openApp, storeUser, type HelpdeskFixture } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

/**
 * The "home" account serves the empty inbox test; the other tests of signed-in users here take the
 * default.
 */
async function signIn(page: Page, servers: HelpdeskFixture, username: 'user' | 'agent' | 'home' = 'user'): Promise<void> {
  const res = await servers.server.app.inject({
    method: 'POST',
    url: '/api/v1/widget/post/signup/login',
    payload: { sl: instance.widgets.signup, username, password: demoPasswords[username] },
  });
  const token = (res.json() as { payload: { token: string } }).payload.token;
  await storeUser(page, servers.server, { isLogin: true, token, role_id: 1 });
  // the next visit starts the app anew, with the stored user
  await page.goto('about:blank');
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after a reload and
 * counts the rows shown at that moment.
 */
const tickets = (page: Page) => page.locator('.orvanda-page .orvanda-ticket');
/**
 * Collects the requireTokenReset flag of each token request in the order sent: false for an
 * ordinary request, true for a renewal. The returned array goes on growing while the page lives,
 * so call this before opening the app and read it whenever needed.
 */
const renewals = (page: Page) => {
  const asked: boolean[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/v1/widget/post/orvanda/getUserAccessToken'))
      asked.push((req.postDataJSON() as { requireTokenReset: boolean }).requireTokenReset);
  });
  return asked;
};
/**
 * Shared by the test that expects this text and those that expect its absence, so a changed
 * wording cannot let the absence checks pass unnoticed.
 */
const EMPTY_INBOX = 'صندوق پیامها خالی است';

/** Holds the requests to `url` until `release`, then hands each to `answer`; `askedOnce` settles at the first. */
async function holdList(page: Page, url: string, answer: (route: Route) => Promise<void>) {
  // A promise runs its executor at once, so both resolvers are assigned before anything can call
  // them; the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const askedOnce = new Promise<void>((r) => (asked = r));
  await page.route(url, async (route) => {
    asked();
    // Once released, the promise stays settled, so later requests to the same address go straight
    // to the answer without being held.
    await released;
    await answer(route);
  });
  return { askedOnce, release };
}

/** Pulls the list down from its header, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.orvanda-page .orvanda-header').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  // Twenty steps of 15 px carry the pointer 300 px down from where it was pressed. The steps give
  // the gesture a run of moves to follow instead of a single jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 4 + i * 15);
  await page.mouse.up();
}

test('a signed-in user sees their tickets, searches, filters by status, sorts, pages by scrolling, and an opened ticket is marked read', async ({
  page,
  servers,
}) => {
  await signIn(page, servers);
  // Gathers each address sent to the helpdesk from the first load on, for the check that none of
  // them carries the token.
  const helpdeskCalls: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith(servers.url)) helpdeskCalls.push(req.url());
  });
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  await expect(tickets(page).first().locator('.orvanda-ticket-title')).toHaveText('ساعت کاری فروشگاه');
  await expect(page.locator('.orvanda-ticket.unread')).not.toHaveCount(0);
  await page.screenshot({ path: 'test-results/helpdesk-list.png' });
  // the token goes only in a header, never in an address
  expect(helpdeskCalls.some((u) => /token|Bearer/i.test(u))).toBe(false);

  // paging by scrolling: the second page comes below the first
  await tickets(page).last().scrollIntoViewIfNeeded();
  // A duration of 0 jumps to the end without animation. Reaching the end makes the list ask for
  // its second page, which adds 4 rows to the 10.
  await page.locator('.orvanda-page ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(tickets(page)).toHaveCount(14);
  // With all 14 rows there is nothing more to load, and the element that triggers paging is gone.
  await expect(page.locator('.orvanda-page ion-infinite-scroll')).toHaveCount(0);

  // search
  await page.locator('.orvanda-search-input').fill('زعفران');
  await page.locator('.orvanda-search-input').press('Enter');
  await expect(tickets(page)).toHaveCount(1);
  await expect(tickets(page).locator('.orvanda-ticket-title')).toHaveText('مرجوعی بسته زعفران');

  // filter by status: the rows shown stay until the answer comes, so wait for the filtered ones themselves
  await page.locator('.orvanda-filter-button').click();
  await page.locator('.orvanda-filter-status').selectOption({ label: 'بسته شده' });
  await page.locator('.orvanda-filter-submit').click();
  await expect(page.locator('.orvanda-filter-panel')).toHaveCount(0);
  // An array asks for exactly this many rows in this order, and the check is repeated until they
  // are there. The search before had left one row, so three rows also show that the filter does
  // not narrow within that search.
  await expect(tickets(page).locator('.orvanda-ticket-status')).toHaveText(['بسته شده', 'بسته شده', 'بسته شده']);
  await expect(page.locator('.orvanda-clear-filters')).toBeVisible();
  await page.screenshot({ path: 'test-results/helpdesk-filtered.png' });

  // oldest first, still filtered
  await page.locator('.orvanda-sort-button').click();
  await page.locator('.orvanda-sort-panel input[value="asc"]').check();
  await page.locator('.orvanda-sort-submit').click();
  await expect(tickets(page).locator('.orvanda-ticket-title')).toHaveText(['پرداخت دوبار کسر شد', 'درخواست فاکتور رسمی', 'خرابی بسته‌بندی']);
  await page.locator('.orvanda-clear-filters').click();
  await expect(tickets(page)).toHaveCount(10);
  // Clearing the filters leaves the sort order alone: the first row is the oldest ticket, not the
  // one that led the list at the start. The order is therefore set back by hand below.
  await expect(tickets(page).first().locator('.orvanda-ticket-title')).toHaveText('پیگیری سفارش نان تازه');
  await page.locator('.orvanda-sort-button').click();
  await page.locator('.orvanda-sort-panel input[value="desc"]').check();
  await page.locator('.orvanda-sort-submit').click();
  await expect(tickets(page).first().locator('.orvanda-ticket-title')).toHaveText('ساعت کاری فروشگاه');

  // opening an unread ticket marks it read: back on the list it is no longer unread
  const unread = page.locator('.orvanda-ticket.unread').first();
  // Read before the click, because the unread locator would point to another row once this one is
  // marked read. The title is what finds the row again afterwards.
  const title = (await unread.locator('.orvanda-ticket-title').textContent()) ?? '';
  // The wait is set up before the click that causes the request; set up later, it could miss it.
  const marked = page.waitForRequest((req) => req.url() === `${servers.url}/api/ticket-read-logs/mark-as-read`);
  await unread.locator('a').click();
  expect((await marked).headers()['authorization']).toMatch(/^Bearer /);
  await expect(page.locator('.orvanda-thread-title')).toHaveText(title);
  await expect(page.locator('.orvanda-message')).not.toHaveCount(0);
  await page.goBack();
  await expect(tickets(page)).toHaveCount(10);
  await expect(tickets(page).filter({ hasText: title })).not.toHaveClass(/unread/);
});

test('with the token expired between two screens the list still loads, renewed once', async ({ page, servers }) => {
  await signIn(page, servers);
  const asked = renewals(page);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  const ticket = tickets(page).first();
  await ticket.locator('a').click();
  await expect(page.locator('.orvanda-thread-title')).toBeVisible();
  // One token request for the list and one for the thread, neither of them a renewal. This is the
  // base that the longer sequences below build on.
  expect(asked).toEqual([false, false]);

  // the next screen gets a token that expires before its loads arrive
  await page.route('**/api/v1/widget/post/orvanda/getUserAccessToken', async (route) => {
    // The real answer is fetched first and the tokens expired after it, so the app receives a
    // token that is already dead. Renewals pass without expiring anything; otherwise the repeated
    // loads would be refused again and the list could not recover.
    const res = await route.fetch();
    const body = await res.json();
    if ((route.request().postDataJSON() as { requireTokenReset: boolean }).requireTokenReset === false) servers.helpdesk.helpdesk.expireAllTokens();
    await route.fulfill({ response: res, json: body });
  });
  await page.goBack();
  await expect(tickets(page)).toHaveCount(10);
  // the list and the statuses were both refused at once: one renewal served them both
  expect(asked).toEqual([false, false, false, true]);
  await page.locator('.orvanda-filter-button').click();
  // The statuses come by a request of their own, so a full select shows that this second refused
  // load was repeated too, not only the list.
  await expect(page.locator('.orvanda-filter-status option')).toHaveCount(5);

  // so were the thread, the user record, mark-as-read and the count of the next screen: one renewal for the burst
  await page.locator('.orvanda-panel-close').click();
  // The first attempt is refused for its dead token. Asking for status 200 skips that answer and
  // waits for the repeated one.
  const marked = page.waitForResponse((res) => res.url() === `${servers.url}/api/ticket-read-logs/mark-as-read` && res.status() === 200);
  await tickets(page).nth(1).locator('a').click();
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  await marked;
  // Opening the thread adds one ordinary request and one renewal to the four before. A second
  // renewal for the same burst would add another true and break the equality.
  await expect.poll(() => asked).toEqual([false, false, false, true, false, true]);
});

test.describe('with a helpdesk token that lives two seconds', () => {
  // Applies to this group only, so the other tests keep the fixture's own token lifetime.
  test.use({ helpdeskTokenTtlMs: 2000 });

  test('pull-to-refresh, search, filter, sort, paging and a reply each succeed after the token has expired, with one renewal each', async ({
    page,
    servers,
  }) => {
    // The test waits for a token to expire seven times, at up to about two seconds each, on top of
    // the loads themselves.
    test.setTimeout(90_000);
    await signIn(page, servers);
    const asked = renewals(page);
    // Holds the last authorization header that the page sent to the helpdesk, which is the token
    // whose end has to be awaited.
    let bearer = '';
    page.on('request', (req) => {
      if (req.url().startsWith(servers.url) && req.headers()['authorization']) bearer = req.headers()['authorization'];
    });
    // Waits until the helpdesk itself refuses the page's current token, then returns the number of
    // renewals so far. The question goes through inject and not through the page, so waiting
    // neither makes the app renew nor adds to the recorded requests.
    const expired = async () => {
      const token = bearer;
      await expect
        .poll(async () => (await servers.helpdesk.inject({ method: 'GET', url: '/api/auth-user', headers: { authorization: token } })).statusCode, {
          timeout: 10_000,
        })
        .toBe(401);
      return asked.filter(Boolean).length;
    };
    // With 2 renewals before the action it waits for exactly 3. It is called after the action's
    // result has been seen, so it tells how many renewals that result took.
    const renewedOnceSince = async (before: number) => expect.poll(() => asked.filter(Boolean).length).toBe(before + 1);

    await openApp(page, servers.server, '#/nav/orvanda466');
    await expect(tickets(page)).toHaveCount(10);

    // Each round keeps this order: let the token expire, act, see the result, then count the
    // renewals. Taking the count after the action would already include its renewal.
    let before = await expired();
    await page.locator('.orvanda-search-input').fill('زعفران');
    await page.locator('.orvanda-search-input').press('Enter');
    await expect(tickets(page)).toHaveCount(1);
    await renewedOnceSince(before);

    before = await expired();
    await pullToRefresh(page);
    // The search had left one row and the pull brings back ten, so a pull loads the list without
    // the search term.
    await expect(tickets(page)).toHaveCount(10);
    await renewedOnceSince(before);

    before = await expired();
    await page.locator('.orvanda-filter-button').click();
    await page.locator('.orvanda-filter-status').selectOption({ label: 'بسته شده' });
    await page.locator('.orvanda-filter-submit').click();
    await expect(tickets(page).locator('.orvanda-ticket-status')).toHaveText(['بسته شده', 'بسته شده', 'بسته شده']);
    await renewedOnceSince(before);

    before = await expired();
    await page.locator('.orvanda-sort-button').click();
    await page.locator('.orvanda-sort-panel input[value="asc"]').check();
    await page.locator('.orvanda-sort-submit').click();
    // The filter is still on, so this is the oldest of the closed tickets. Only the first row is
    // checked, which is enough to see that the new order has come.
    await expect(tickets(page).first().locator('.orvanda-ticket-title')).toHaveText('پرداخت دوبار کسر شد');
    await renewedOnceSince(before);

    before = await expired();
    await page.locator('.orvanda-clear-filters').click();
    await expect(tickets(page)).toHaveCount(10);
    await renewedOnceSince(before);

    before = await expired();
    // Paging needs the ten rows of the step before: the filtered list of three had no second page
    // to ask for.
    await page.locator('.orvanda-page ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(tickets(page)).toHaveCount(14);
    await renewedOnceSince(before);

    await tickets(page).first().locator('a').click();
    await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
    // Taken after the thread has loaded, so the requests of opening it are not counted as the
    // reply's own renewal.
    before = await expired();
    await page.locator('.orvanda-new-message').fill('پاسخ پس از پایان نشانه');
    await page.locator('.orvanda-send').click();
    await expect(page.locator('ion-alert.loginToAccount')).toContainText('پیام ارسال شد');
    await page.locator('ion-alert.loginToAccount button').click();
    // The reply met a dead token and still succeeded; a count of 1 shows that the repeated attempt
    // did not leave it in the thread twice.
    await expect(page.locator('.orvanda-message-content', { hasText: 'پاسخ پس از پایان نشانه' })).toHaveCount(1);
    await renewedOnceSince(before);
    // The refusals along the way were settled by renewal and none of them is left on the list as a
    // failure notice.
    await expect(page.locator('.orvanda-page .hv-list-stale')).toHaveCount(0);
  });
});

test('a list that cannot be had keeps its rows and says why, with a retry; the empty inbox is only an empty answer', async ({ page, servers, context }) => {
  await signIn(page, servers);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);

  // the helpdesk away: a search, then a pull-to-refresh
  await page.route(`${servers.url}/api/ticket-threads?**`, (route) => route.abort('connectionrefused'));
  await page.locator('.orvanda-search-input').fill('زعفران');
  await page.locator('.orvanda-search-input').press('Enter');
  // This notice stands beside rows that are kept. A first load that fails has no rows to keep and
  // shows the failed state instead, which later tests cover.
  const failure = page.locator('.orvanda-page .hv-list-stale');
  await expect(failure).toContainText('اتصال به اینترنت برقرار نیست');
  // the notice is up already: wait for the refresh's own request to have failed
  const refreshFailed = page.waitForEvent('requestfailed', (req) => req.url().startsWith(`${servers.url}/api/ticket-threads?title`));
  await pullToRefresh(page);
  await refreshFailed;
  await expect(failure).toContainText('اتصال به اینترنت برقرار نیست');
  await expect(tickets(page)).toHaveCount(10);
  await expect(page.getByText(EMPTY_INBOX)).toHaveCount(0);

  // a refusal of the helpdesk is shown as it said it
  await page.unroute(`${servers.url}/api/ticket-threads?**`);
  // Unlike the aborted requests before, this one has an answer with a message in its body, and
  // that text has to appear in place of the app's own wording.
  await page.route(`${servers.url}/api/ticket-threads?**`, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'سامانه پشتیبانی در حال به‌روزرسانی است.' }),
    }),
  );
  await failure.locator('.hv-retry').click();
  await expect(failure).toContainText('سامانه پشتیبانی در حال به‌روزرسانی است.');
  await expect(tickets(page)).toHaveCount(10);

  // offline
  await page.unroute(`${servers.url}/api/ticket-threads?**`);
  // The interception is gone by now, so the retry fails for want of a network and not through a
  // made-up answer.
  await context.setOffline(true);
  await failure.locator('.hv-retry').click();
  await expect(failure).toContainText('اتصال به اینترنت برقرار نیست');
  await expect(tickets(page)).toHaveCount(10);
  await page.screenshot({ path: 'test-results/helpdesk-list-failure.png' });
  // Nothing is clicked after this line; the notice can only go if the app reloads the list by
  // itself when the connection returns.
  await context.setOffline(false);

  // back: the refresh that failed runs again by itself
  await expect(failure).toHaveCount(0);
  await expect(tickets(page)).toHaveCount(10);

  // answered empty: a search that matched nothing says so, and is no empty inbox
  await page.locator('.orvanda-search-input').fill('چیزی که نیست');
  await page.locator('.orvanda-search-input').press('Enter');
  // Rows may disappear here because the helpdesk did answer. The text differs from the empty
  // inbox, since the user has tickets and only the search found none.
  await expect(page.locator('.orvanda-page .orvanda-empty')).toHaveText('هیچ درخواستی با این جستجو یا فیلتر پیدا نشد');
  await expect(page.getByText(EMPTY_INBOX)).toHaveCount(0);
});

test('a user with no tickets sees the empty inbox', async ({ page, servers }) => {
  await signIn(page, servers, 'home');
  const answered = page.waitForResponse((res) => res.url().startsWith(`${servers.url}/api/ticket-threads?`));
  await openApp(page, servers.server, '#/nav/orvanda466');
  // Confirms that the helpdesk really answered with an empty list, so the text below comes from an
  // answer and not from a load that failed or is still running.
  expect((await (await answered).json()).payload).toEqual([]);
  await expect(page.locator('.orvanda-page .orvanda-empty')).toHaveText(EMPTY_INBOX);
});

test('the day filter picks a Solar Hijri day from a month laid out from Saturday, filters by that Tehran day, and shows it again on reopening', async ({
  page,
  servers,
}) => {
  await signIn(page, servers);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  await page.locator('.orvanda-filter-button').click();
  await page.locator('.orvanda-filter-date').focus();
  const picker = page.locator('.orvanda-day-picker');
  // The week runs from Saturday to Friday, so column index 0 is Saturday and index 6 is Friday.
  // The cell checks below rely on this.
  await expect(picker.locator('th')).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  // to Esfand 1404, whose first day is a Friday: the last column of the first week
  const title = picker.locator('.orvanda-month-title');
  const target = 'اسفند ۱۴۰۴';
  for (let i = 0; i < 36 && (await title.textContent()) !== target; i++) {
    const [month, year] = ((await title.textContent()) ?? '').split(' ');
    const later = year > '۱۴۰۴' || (year === '۱۴۰۴' && month !== 'اسفند');
    await picker.locator(later ? '.orvanda-month-prev' : '.orvanda-month-next').click();
  }
  await expect(title).toHaveText(target);
  // The first of the month is a Friday and so stands in the seventh cell of its week. The cell
  // before it is empty: days of the previous month are not filled in.
  await expect(picker.locator('tbody tr').first().locator('td').nth(6)).toHaveText('۱');
  await expect(picker.locator('tbody tr').first().locator('td').nth(5)).toHaveText('');
  await page.screenshot({ path: 'test-results/helpdesk-day-picker.png' });
  await picker.getByRole('button', { name: '۱۰ اسفند ۱۴۰۴' }).click();
  await expect(page.locator('.orvanda-filter-date')).toHaveValue('۱۰ اسفند ۱۴۰۴');
  await expect(picker).toHaveCount(0);

  // The picker opens when the field gains focus, and a field that already has it gains none.
  // Leaving the field first makes the second focus count.
  await page.locator('.orvanda-filter-date').blur();
  await page.locator('.orvanda-filter-date').focus();
  await expect(picker.locator('.orvanda-day.selected')).toHaveText('۱۰');
  await expect(picker.locator('.orvanda-day.selected')).toHaveAttribute('aria-pressed', 'true');
  await picker.locator('.orvanda-day-picker-close').click();

  const asked = page.waitForRequest((req) => req.url().startsWith(`${servers.url}/api/ticket-threads?`));
  await page.locator('.orvanda-filter-submit').click();
  const query = new URL((await asked).url()).searchParams;
  // 10 Esfand 1404 is 1 March 2026. Tehran is 3:30 ahead of UTC, so its midnight falls at 20:30 on
  // 28 February in UTC, and the day's last microsecond at 20:29:59.999999 on 1 March. Bounds taken
  // from the UTC day would be three and a half hours off.
  expect(query.get('updatedAt[gt]')).toBe('2026-02-28T20:30:00.000000Z');
  expect(query.get('updatedAt[lt]')).toBe('2026-03-01T20:29:59.999999Z');
});

test('a guest sees the login notice and no list; leaving the list takes the notice along, visit after visit', async ({ page, servers }) => {
  await openApp(page, servers.server, '#/nav/orvanda466');
  const notice = page.locator('ion-alert.loginToAccount');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('ورود به حساب کاربری');
  await expect(tickets(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/helpdesk-guest.png' });
  // Two rounds, because a notice left behind or opened twice may only show on a later visit. The
  // count of exactly 1 on return would catch notices piling up.
  for (let visit = 0; visit < 2; visit++) {
    await page.evaluate(() => (location.hash = '#/nav/page-builder953'));
    await expect(notice).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/nav/orvanda466'));
    await expect(notice).toHaveCount(1);
  }
  await notice.locator('button', { hasText: 'ورود / ثبت نام' }).click();
  await expect(page).toHaveURL(/#\/nav\/signup/);
  await expect(notice).toHaveCount(0);
});

test('the list reads well: status badges at 4.5:1, the "+" button clear of the last row and the filter sheet, the sort button on a 320 px screen', async ({
  page,
  servers,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, servers);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  const contrast = await new AxeBuilder({ page }).include('.orvanda-page .orvanda-tickets').withRules(['color-contrast']).analyze();
  // Turns the violations into the selectors of the elements concerned, so a failure names the
  // badges instead of only giving a number.
  expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);

  const sort = (await page.locator('.orvanda-sort-button').boundingBox())!;
  expect(sort.x).toBeGreaterThanOrEqual(0);
  expect(sort.x + sort.width).toBeLessThanOrEqual(320);

  await page.locator('.orvanda-page ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(tickets(page)).toHaveCount(14);
  await expect(page.locator('.orvanda-page ion-infinite-scroll')).toHaveCount(0);
  // The first jump ends at the tenth row and loads four more, which makes the content longer. Only
  // this second one, after the paging element has gone, reaches the true end, where the last row
  // must clear the button.
  await page.locator('.orvanda-page ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  const fab = (await page.locator('.orvanda-add ion-fab-button').boundingBox())!;
  const last = (await tickets(page).last().boundingBox())!;
  // Measured on screen with y growing downwards: the lower edge of the last row may at most touch
  // the upper edge of the button.
  expect(last.y + last.height).toBeLessThanOrEqual(fab.y);

  await page.locator('.orvanda-filter-button').click();
  const submit = page.locator('.orvanda-filter-submit');
  await submit.scrollIntoViewIfNeeded();
  await expect(page.locator('.orvanda-add')).toHaveCount(0);
  // A trial click runs the checks of a real click, including whether another element would receive
  // it, but does not press. The filter is therefore not submitted.
  await submit.click({ trial: true });
});

test('a ticket list that loses its connection on its first load says so, not that the inbox is empty, and loads itself when it returns', async ({
  page,
  servers,
  context,
}) => {
  await signIn(page, servers);
  const LIST = `${servers.url}/api/ticket-threads?**`;
  // The held request keeps the list in its loading state for as long as the test needs, so that
  // state can be seen without racing the answer.
  const { askedOnce, release } = await holdList(page, LIST, (route) => route.abort('internetdisconnected'));
  await openApp(page, servers.server, '#/nav/orvanda466');
  await askedOnce;
  await expect(page.locator('.orvanda-page .hv-list-loading')).toBeVisible();
  // The browser goes offline before the held request is let go, so the failure reaches an app that
  // is already offline, and the reason shown is "offline".
  await context.setOffline(true);
  release();
  const failed = page.locator('.orvanda-page .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'offline');
  await expect(failed.locator('h3')).toHaveText('اتصال به اینترنت برقرار نیست');
  await expect(page.getByText(EMPTY_INBOX)).toHaveCount(0);
  // Removed before the connection returns: the list reloads itself at that moment and would
  // otherwise run into the abort again.
  await page.unroute(LIST);
  await context.setOffline(false);
  await expect(tickets(page)).toHaveCount(10);
  await expect(failed).toHaveCount(0);
});

test('a ticket list the helpdesk fails (500) on its first load shows the failed state, and its retry loads the list', async ({ page, servers }) => {
  await signIn(page, servers);
  const LIST = `${servers.url}/api/ticket-threads?**`;
  let refused = 0;
  // The comma expression counts the request and then returns the promise of the 500 answer, so the
  // count covers the refused requests only.
  await page.route(LIST, (route: Route) => (refused++, route.fulfill({ status: 500, json: { success: false } })));
  await openApp(page, servers.server, '#/nav/orvanda466');
  const failed = page.locator('.orvanda-page .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'server');
  await expect(failed.locator('h3')).toHaveText('خطا در سرور');
  await expect(page.getByText(EMPTY_INBOX)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/helpdesk-list-failed.png' });
  // Taken before the retry, this is the number of loads made while the failed state stood. A value
  // above 1 would mean that the app had repeated the load without being asked.
  const asked = refused;
  await page.unroute(LIST);
  await failed.locator('.hv-retry').click();
  await expect(tickets(page)).toHaveCount(10);
  // the failed state waited for the retry
  expect(asked).toBe(1);
});

test('pull-to-refresh keeps the tickets shown until its answer has come', async ({ page, servers }) => {
  await signIn(page, servers);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  // Set after the first load has finished, so the request held is that of the refresh.
  const { askedOnce, release } = await holdList(page, `${servers.url}/api/ticket-threads?**`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // Cutting the real answer to two rows makes old and new easy to tell apart: 10 rows mean the
    // earlier list is still shown, 2 that the new answer has been drawn.
    body.payload = body.payload.slice(0, 2);
    await route.fulfill({ response: res, json: body });
  });
  await pullToRefresh(page);
  await askedOnce;
  // The refresh has been asked for but not answered at this point. A list that emptied itself on
  // the pull would fail here.
  await expect(tickets(page)).toHaveCount(10);
  await expect(page.locator('.orvanda-page .hv-list-loading')).toHaveCount(0);
  release();
  await expect(tickets(page)).toHaveCount(2);
});

test('the search, filter and sort controls and the list buttons are a finger wide', async ({ page, servers }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, servers);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(tickets(page)).toHaveCount(10);
  // The rectangle goes through toJSON because its fields are getters on the prototype, which a
  // spread does not copy. The class name travels along to identify the element.
  const sizes = async (selector: string) =>
    page.locator(selector).evaluateAll((els) => els.map((el) => ({ cls: el.className, ...el.getBoundingClientRect().toJSON() })));
  // An element fails if either side is below the limit, so a wide but low button counts as too
  // small. Returning class names makes a failed comparison with the empty list name the elements.
  const small = (boxes: Array<{ cls: string; width: number; height: number }>) =>
    boxes.filter((b) => b.width < MIN_TAP_PX || b.height < MIN_TAP_PX).map((b) => b.cls);
  expect(small(await sizes('.orvanda-page .orvanda-header button, .orvanda-page .orvanda-search-input, .orvanda-back-button'))).toEqual([]);
  await page.locator('.orvanda-sort-button').click();
  expect(small(await sizes('.orvanda-sort-panel button, .orvanda-sort-panel .orvanda-radio, .orvanda-sort-panel ion-button'))).toEqual([]);
  // Closed before the filter panel is opened, so each panel is measured on its own.
  await page.locator('.orvanda-sort-panel .orvanda-panel-close').click();
  await page.locator('.orvanda-filter-button').click();
  // Selecting waits for the select to be there, so the filter panel is on the page when its parts
  // are measured; the measuring itself reads what it finds at once.
  await page.locator('.orvanda-filter-status').selectOption({ label: 'بسته شده' });
  expect(
    small(await sizes('.orvanda-filter-panel button, .orvanda-filter-panel input, .orvanda-filter-panel select, .orvanda-filter-panel ion-button')),
  ).toEqual([]);
});
