/*
 * Checks the user's side of the helpdesk: the ticket list with its paging, search and filter, the
 * read mark, the access token and the notice for guests. The app's server hands out the token and
 * the page then calls the helpdesk directly with it, so the tests listen to requests to both.
 * Listeners are attached before the app is opened, because a request made earlier would go
 * unnoticed. The expected counts rest on the tickets the reference helpdesk starts with.
 */
import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { demoPasswords, expect, helpdeskTest as test, openApp, storeUser, type HelpdeskFixture } from './fixtures';

/**
 * Stores the account without opening the app for the test, so that a caller can attach its
 * listeners before the first visit.
 */
async function signIn(page: Page, servers: HelpdeskFixture, username: 'user' | 'agent' = 'user'): Promise<void> {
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

const tickets = (page: Page) => page.locator('.orvanda-page .orvanda-ticket');
/**
 * Returns an array that keeps growing as the page asks for tokens: one entry per request, true
 * when a reset was demanded. Call it before opening the app, or the first request is missed.
 */
const renewals = (page: Page) => {
  const asked: boolean[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/v1/widget/post/orvanda/getUserAccessToken'))
      asked.push((req.postDataJSON() as { requireTokenReset: boolean }).requireTokenReset);
  });
  return asked;
};

test('a signed-in user sees their tickets, searches, filters by status, pages by scrolling, and an opened ticket is marked read', async ({ page, servers }) => {
  await signIn(page, servers);
  const helpdeskCalls: string[] = [];
  page.on('request', (req) => {
    // The app's own server is on another port, so the prefix keeps just the calls made to the
    // helpdesk.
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
  await page.locator('.orvanda-page ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  // The first ten tickets stay and the second page adds four. With nothing more to load, the
  // scroll trigger is then removed.
  await expect(tickets(page)).toHaveCount(14);
  await expect(page.locator('.orvanda-page ion-infinite-scroll')).toHaveCount(0);

  // search
  await page.locator('.orvanda-search-input').fill('زعفران');
  await page.locator('.orvanda-search-input').press('Enter');
  await expect(tickets(page)).toHaveCount(1);
  await expect(tickets(page).locator('.orvanda-ticket-title')).toHaveText('مرجوعی بسته زعفران');

  // filter by status
  await page.locator('.orvanda-filter-button').click();
  await page.locator('.orvanda-filter-status').selectOption({ label: 'بسته شده' });
  await page.locator('.orvanda-filter-submit').click();
  await expect(page.locator('.orvanda-filter-panel')).toHaveCount(0);
  // With an empty list the loop below would pass without having checked a single status.
  await expect(tickets(page)).not.toHaveCount(0);
  for (const status of await tickets(page).locator('.orvanda-ticket-status').allTextContents()) expect(status).toBe('بسته شده');
  await expect(page.locator('.orvanda-clear-filters')).toBeVisible();
  await page.screenshot({ path: 'test-results/helpdesk-filtered.png' });
  await page.locator('.orvanda-clear-filters').click();
  await expect(tickets(page)).toHaveCount(10);

  // opening an unread ticket marks it read: back on the list it is no longer unread
  const unread = page.locator('.orvanda-ticket.unread').first();
  // Kept as text because the locator is evaluated anew each time: once this ticket is read, "first
  // unread" would mean another one.
  const title = (await unread.locator('.orvanda-ticket-title').textContent()) ?? '';
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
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
  // The list and the thread each asked once, and neither demanded a reset.
  expect(asked).toEqual([false, false]);

  // the next screen gets a token that expires before its loads arrive
  await page.route('**/api/v1/widget/post/orvanda/getUserAccessToken', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // Expires the token after it was issued but before the page receives it, so the loads that use
    // it are refused. A request that demands a reset is left alone; otherwise the renewed token
    // would be dead on arrival too.
    if ((route.request().postDataJSON() as { requireTokenReset: boolean }).requireTokenReset === false) servers.helpdesk.helpdesk.expireAllTokens();
    await route.fulfill({ response: res, json: body });
  });
  await page.goBack();
  await expect(tickets(page)).toHaveCount(10);
  // the list and the statuses were both refused at once: one renewal served them both
  expect(asked).toEqual([false, false, false, true]);
  await page.locator('.orvanda-filter-button').click();
  // The statuses fill this select, so its five options show that their refused load was repeated
  // as well, not just that of the list.
  await expect(page.locator('.orvanda-filter-status option')).toHaveCount(5);
});

test('a guest sees the login notice and no list', async ({ page, servers }) => {
  await openApp(page, servers.server, '#/nav/orvanda466');
  const notice = page.locator('ion-alert.loginToAccount');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('ورود به حساب کاربری');
  // Checked once the notice is up, so that an empty list does not merely mean the page had yet to
  // load.
  await expect(tickets(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/helpdesk-guest.png' });
  await notice.locator('button', { hasText: 'ورود / ثبت نام' }).click();
  await expect(page).toHaveURL(/#\/nav\/signup/);
});
