/*
 * Plays a user and a support agent on the same helpdesk, in one browser page, to check what each
 * of them sees of a ticket. Signing in replaces the stored account and leaves the app, so the next
 * visit starts as the other person. The ticket's id is taken from the address the user reached and
 * carries the story from one role to the next.
 */
import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { demoPasswords, expect, helpdeskTest as test, openApp, storeUser, type HelpdeskFixture } from './fixtures';

/**
 * Logs in by injecting the request into the Fastify app, without a network call, then puts the
 * returned token where the app looks for it. It can be called again in the same page to change
 * roles.
 */
async function signIn(page: Page, servers: HelpdeskFixture, username: 'user' | 'agent'): Promise<void> {
  const res = await servers.server.app.inject({
    method: 'POST',
    url: '/api/v1/widget/post/signup/login',
    payload: { sl: instance.widgets.signup, username, password: demoPasswords[username] },
  });
  const token = (res.json() as { payload: { token: string } }).payload.token;
  await storeUser(page, servers.server, { isLogin: true, token, role_id: 1 });
  // Addresses in the app differ only after the hash, and such a change does not reload the page.
  // Leaving for a blank page makes the next openApp a full load that reads the new account.
  await page.goto('about:blank');
}

/**
 * Has to be a picture the browser can really decode, since the test checks that it is one pixel
 * wide once drawn.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('a user opens a ticket and replies with a picture that shows in the thread at once', async ({ page, servers }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await signIn(page, servers, 'user');
  await openApp(page, servers.server, '#/nav/orvanda466');
  await page.locator('.orvanda-page .orvanda-ticket').first().click();
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  await page.locator('.orvanda-new-message').fill('این هم عکس');
  await page.locator('.orvanda-file-input').setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('.orvanda-attached-name')).toHaveText('pic.png');
  await page.locator('.orvanda-send').click();
  // Sending brings up a dialog whose first button has to be pressed before the test goes on; the
  // click waits until it is there.
  await page.locator('.loginToAccount button').first().click();
  const last = page.locator('.orvanda-message').last();
  await expect(last.locator('.orvanda-message-content')).toHaveText('این هم عکس');
  await expect(last.locator('img.orvanda-attachment-image')).toHaveJSProperty('complete', true);
  // A broken image also reports itself complete, but with a width of 0, so the width is what
  // proves that the picture loaded. It is read once without retrying, hence the wait for complete
  // before it.
  expect(await last.locator('img.orvanda-attachment-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(page.locator('.orvanda-new-message')).toHaveValue('');
  await page.screenshot({ path: 'test-results/helpdesk-thread.png' });
});

test('the agent leaves an internal note the user does not see, closes the ticket, and broadcasts to the user list', async ({ page, servers }) => {
  const sl = instance.widgets.orvanda;
  await page.setViewportSize({ width: 390, height: 780 });
  await signIn(page, servers, 'user');
  await openApp(page, servers.server, '#/nav/orvanda466');
  await page.locator('.orvanda-page .orvanda-ticket').first().click();
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  // The thread's address ends in the ticket id, so the last path segment is the id. It is read
  // after the thread has loaded, when the address has changed from the list to the ticket.
  const id = page.url().split('/').pop() ?? '';

  await signIn(page, servers, 'agent');
  await openApp(page, servers.server, `#/nav/widget/orvanda/getTicket/${sl}/${id}`);
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  await page.locator('.orvanda-new-message').fill('یادداشت داخلی پشتیبان');
  await page.locator('.orvanda-hidden-choice input').check();
  await page.locator('.orvanda-status-select').selectOption({ label: 'بسته شده' });
  await page.locator('.orvanda-send').click();
  await page.locator('.loginToAccount button').first().click();
  // The agent does see the note, marked as hidden; the user's view of the same ticket is checked
  // further down.
  await expect(page.locator('.orvanda-message.hidden .orvanda-message-content')).toHaveText('یادداشت داخلی پشتیبان');

  await openApp(page, servers.server, `#/nav/widget/orvanda/sendTicket/${sl}/0`);
  await page.locator('.orvanda-new-title').fill('اطلاعیه همگانی');
  // Indexes start at 0, so this picks the second option.
  await page.locator('.orvanda-department').selectOption({ index: 1 });
  await page.locator('.orvanda-new-ticket .orvanda-new-message').fill('به همه کاربران');
  await page.locator('.orvanda-broadcast').check();
  await page.screenshot({ path: 'test-results/helpdesk-new-ticket.png' });
  await page.locator('.orvanda-send').click();
  await page.locator('.loginToAccount button').first().click();
  await expect(page).toHaveURL(/#\/nav\/widget\/orvanda\/getIndex\/[^/]+\/1$/);
  await expect(page.locator('.orvanda-index .orvanda-ticket-title', { hasText: 'اطلاعیه همگانی' })).toBeVisible();

  await signIn(page, servers, 'user');
  await openApp(page, servers.server, `#/nav/widget/orvanda/getTicket/${sl}/${id}`);
  // Waits for the thread head to show the agent's change, so that the missing note is not looked
  // for on a page that is still blank.
  await expect(page.locator('.orvanda-thread-head .orvanda-ticket-status')).toHaveText('بسته شده');
  await expect(page.locator('.orvanda-message-content', { hasText: 'یادداشت داخلی' })).toHaveCount(0);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(page.locator('.orvanda-page .orvanda-ticket-title', { hasText: 'اطلاعیه همگانی' })).toBeVisible();
});
