/*
 * Drives the ticket thread, the new-ticket form and their popups in a real browser, against an app
 * server and a helpdesk supplied by the fixture. Login skips the form: a token is fetched from the
 * app server, stored as the user, and picked up at the next opening of the app. Tests then work
 * through one ticket, found as the first row of the list, whose id is read back from the address.
 * Replies that should succeed go through one helper that also clears the success popup. Listeners
 * and routes are set before the step they watch, since they see nothing of earlier requests.
 */
import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { demoPasswords, expect, helpdeskTest as test, openApp, storeUser, type HelpdeskFixture } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

/**
 * Posts the login straight into the server with inject, so no browser request is made and no
 * listener on the page sees it. The stored record has the same role_id for both accounts; what
 * sets the agent apart here is the token.
 */
async function signIn(page: Page, servers: HelpdeskFixture, username: 'user' | 'agent'): Promise<void> {
  const res = await servers.server.app.inject({
    method: 'POST',
    url: '/api/v1/widget/post/signup/login',
    payload: { sl: instance.widgets.signup, username, password: demoPasswords[username] },
  });
  const token = (res.json() as { payload: { token: string } }).payload.token;
  await storeUser(page, servers.server, { isLogin: true, token, role_id: 1 });
  // A change of hash alone does not reload a document, so an app already open could go on with the
  // user it had before. The blank page forces a full load, which the agent test needs as it
  // changes accounts twice.
  await page.goto('about:blank');
}

/**
 * Two checks depend on this picture: its natural width of 1 pixel in the thread, and its length in
 * bytes, shown by the file picker. Another picture would need both expectations changed.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const sl = instance.widgets.orvanda;

/**
 * Returns the ticket id as the last segment of the address, so an address ending in "/12" gives
 * "12". The address is read only after the thread has loaded, because the click is what changes
 * it. Which ticket is first depends on the order of the list.
 */
async function openFirstTicket(page: Page, servers: HelpdeskFixture): Promise<string> {
  await openApp(page, servers.server, '#/nav/orvanda466');
  await page.locator('.orvanda-page .orvanda-ticket').first().click();
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  return page.url().split('/').pop() ?? '';
}

/**
 * Expects the form to be filled already and the sending to succeed: it waits for the success text
 * and then closes the popup. A reply meant to fail has to click the send button itself, as the
 * lost-answer test does.
 */
async function send(page: Page): Promise<void> {
  await page.locator('.orvanda-send').click();
  await expect(page.locator('ion-alert.loginToAccount')).toContainText('پیام ارسال شد');
  await page.locator('ion-alert.loginToAccount button').first().click();
  // the popup leaves the page only once its closing animation ends: the next one must not meet it
  await expect(page.locator('ion-alert.loginToAccount')).toHaveCount(0);
}

test('a user opens a ticket and replies with a picture, fetched with the bearer token, that shows in the thread at once', async ({ page, servers }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await signIn(page, servers, 'user');
  // Filled by the listener below for as long as the page lives, so the array also takes in the
  // plain fetch made near the end of this test.
  const fileFetches: { url: string; authorization?: string }[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/attachments/')) fileFetches.push({ url: req.url(), authorization: req.headers()['authorization'] });
  });
  await openFirstTicket(page, servers);
  await page.locator('.orvanda-new-message').fill('این هم عکس');
  await page.locator('.orvanda-send-form .hv-file-input').setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('.orvanda-send-form .hv-file-name')).toHaveText('pic.png');
  await send(page);
  const last = page.locator('.orvanda-message').last();
  await expect(last.locator('.orvanda-message-content')).toHaveText('این هم عکس');
  const picture = last.locator('img.orvanda-attachment-image');
  // An image is also "complete" when its loading has failed, so this only waits for the loading to
  // end. The natural width, read once without retrying, then proves that the picture was decoded.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  // through an object URL: the address of the file itself never reaches an image tag
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // An empty array passes the check on the next line, so at least one recorded fetch has to be
  // shown first. Both checks must come before the fetch without a token below, which the same
  // listener records with no bearer header.
  expect(fileFetches.length).toBeGreaterThan(0);
  expect(fileFetches.every((f) => /^Bearer /.test(f.authorization ?? ''))).toBe(true);
  await expect(page.locator('.orvanda-new-message')).toHaveValue('');

  // the address alone gives nothing, here in the browser as on the helpdesk
  const fromPage = await page.evaluate((url) => fetch(url).then((r) => r.status), fileFetches[0].url);
  expect(fromPage).toBe(401);
  await page.screenshot({ path: 'test-results/helpdesk-thread.png' });
});

test('a PDF attachment downloads through the same authorised fetch', async ({ page, servers }) => {
  await signIn(page, servers, 'user');
  await openFirstTicket(page, servers);
  await page.locator('.orvanda-new-message').fill('فاکتور پیوست شد');
  await page.locator('.orvanda-send-form .hv-file-input').setInputFiles({ name: 'فاکتور.pdf', mimeType: 'application/pdf', buffer: PDF });
  await send(page);
  const file = page.locator('.orvanda-message').last().locator('.orvanda-attachment-file');
  await expect(file).toContainText('فاکتور.pdf');
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [download] = await Promise.all([page.waitForEvent('download'), file.click()]);
  expect(download.suggestedFilename()).toBe('فاکتور.pdf');
  const saved = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of saved) chunks.push(chunk as Buffer);
  // Comparing the bytes shows that the file came through unchanged, which the name and the visible
  // row cannot tell.
  expect(Buffer.concat(chunks).equals(PDF)).toBe(true);
});

test('ticket text shows as typed: its line breaks kept, markup not read, a picture tag fetching nothing', async ({ page, servers }) => {
  // An init script runs in each new document before the page's own scripts, so the listener is
  // there from the start and each load begins with an empty array. The array read at the end
  // belongs to the document that showed the message.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective}: ${e.blockedURI}`));
  });
  await signIn(page, servers, 'user');
  const stray: string[] = [];
  page.on('request', (req) => {
    // The address "x" is relative and resolves against the page's own path, so only the last
    // segment is matched: "/x" or "/y.png" at any depth.
    if (/\/(x|y\.png)$/.test(new URL(req.url()).pathname)) stray.push(req.url());
  });
  await openFirstTicket(page, servers);
  const typed = 'خط یک\nخط دو با <b>پررنگ</b>\n<img src=x onerror="document.title=1"><img src="/y.png">';
  await page.locator('.orvanda-new-message').fill(typed);
  await send(page);
  const shown = page.locator('.orvanda-message').last().locator('.orvanda-message-content');
  // This waits for the message but treats runs of white space as one space, so a lost line break
  // would still pass. The exact innerText comparison on the next line is what proves that the
  // breaks are rendered.
  await expect(shown).toHaveText(typed);
  expect(await shown.evaluate((el) => (el as HTMLElement).innerText)).toBe(typed);
  await expect(shown.locator('img, b')).toHaveCount(0);
  expect(stray).toEqual([]);
  // A picture request stopped by the content security policy may not show up among the stray
  // requests, but it would leave a violation here. Both lists empty means that no tag was even
  // tried.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  expect(await page.title()).not.toBe('1');
});

test('a reply whose answer is lost keeps its text, says so, and the resend is stored once', async ({ page, servers }) => {
  await signIn(page, servers, 'user');
  await openFirstTicket(page, servers);
  // Only the first post is lost: the flag is set before the awaits, and later posts continue
  // untouched, so the resend gets its real answer.
  let lost = false;
  await page.route(`${servers.url}/api/ticket-messages/new`, async (route) => {
    if (lost) return route.continue();
    lost = true;
    // the helpdesk stores it, the answer never arrives
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.locator('.orvanda-new-message').fill('پاسخی که یک بار ثبت می‌شود');
  // Clicked directly, because the send helper waits for a success popup that this first attempt
  // does not bring.
  await page.locator('.orvanda-send').click();
  await expect(page.locator('.hv-toast').filter({ hasText: 'ارسال انجام نشد' }).first()).toBeVisible();
  await expect(page.locator('.orvanda-new-message')).toHaveValue('پاسخی که یک بار ثبت می‌شود');
  await send(page);
  await expect(page.locator('.orvanda-new-message')).toHaveValue('');
  // The first post had already reached the helpdesk, so a resend taken as a new reply would make
  // this count 2.
  await expect(page.locator('.orvanda-message-content', { hasText: 'پاسخی که یک بار ثبت می‌شود' })).toHaveCount(1);
});

test('a guest opening the thread or new-ticket page gets the sign-in notice, which goes when the screen is left', async ({ page, servers }) => {
  const notice = page.locator('ion-alert.loginToAccount');
  for (const link of [`#/nav/widget/orvanda/getTicket/${sl}/1`, `#/nav/widget/orvanda/sendTicket/${sl}/0`]) {
    await openApp(page, servers.server, link);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('ورود به حساب کاربری');
    await expect(page.locator('.orvanda-new-ticket, .orvanda-send-form')).toHaveCount(0);
    // Changing the hash keeps the same document running, so the app itself has to take the notice
    // away. A full page load would remove it in any case and prove nothing.
    await page.evaluate(() => (location.hash = '#/nav/page-builder953'));
    await expect(notice).toHaveCount(0);
  }
});

test('the ticket forms read well: a named department choice, a Persian file picker, the thread text off the edges', async ({ page, servers }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, servers, 'user');
  await openApp(page, servers.server, `#/nav/widget/orvanda/sendTicket/${sl}/0`);
  // Finding the select by role and name checks the name that assistive technology gets, not only a
  // label drawn beside it.
  await expect(page.getByRole('combobox', { name: 'بخش' })).toBeVisible();
  const picker = page.locator('.orvanda-new-ticket .orvanda-attachment');
  const button = picker.locator('.hv-file-button');
  await expect(button).toHaveText('انتخاب فایل');
  await expect(picker.locator('.hv-file-state')).toHaveText('فایلی انتخاب نشده است');
  // the native input (with the browser's own words) is there for the picker, never seen nor tabbed to
  expect(await picker.locator('.hv-file-input').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  await expect(picker.locator('.hv-file-input')).toHaveAttribute('tabindex', '-1');
  // a finger wide, and asked from the keyboard
  const box = (await button.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TAP_PX);
  // Left without await on purpose: the listener must be in place before the key press, and the
  // result is awaited once the chooser has opened.
  const chooser = page.waitForEvent('filechooser');
  // the key goes to the button as it stands then: a redraw of the form between a focus and a key press would lose it
  await button.press('Enter');
  await (await chooser).setFiles({ name: 'رسید.png', mimeType: 'image/png', buffer: PNG });
  await expect(picker.locator('.hv-file-name')).toHaveText('رسید.png');
  // The length of the PNG buffer, written in Persian digits.
  await expect(picker.locator('.hv-file-size')).toHaveText('۷۰ بایت');
  await picker.locator('.hv-file-remove').click();
  await expect(picker.locator('.hv-file-state')).toHaveText('فایلی انتخاب نشده است');
  await page.screenshot({ path: 'test-results/helpdesk-new-ticket-320.png' });

  await openFirstTicket(page, servers);
  for (const part of ['.orvanda-thread-title', '.orvanda-message']) {
    const box = (await page.locator(part).first().boundingBox())!;
    // With a margin of 8 on a 320 px screen, each part has to lie between x = 8 and x = 312.
    expect(box.x).toBeGreaterThanOrEqual(8);
    expect(box.x + box.width).toBeLessThanOrEqual(320 - 8);
  }
});

test('the agent leaves an internal note the user does not see, closes the ticket, and broadcasts to the user list', async ({ page, servers }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await signIn(page, servers, 'user');
  // Kept for the whole test, so that the agent answers and the user later reopens the same ticket,
  // whatever the order of the lists by then.
  const id = await openFirstTicket(page, servers);

  await signIn(page, servers, 'agent');
  await openApp(page, servers.server, `#/nav/widget/orvanda/getTicket/${sl}/${id}`);
  await expect(page.locator('.orvanda-thread-loaded')).toBeVisible();
  await page.locator('.orvanda-new-message').fill('یادداشت داخلی پشتیبان');
  await page.locator('.orvanda-hidden-choice input').check();
  await page.locator('.orvanda-status-select').selectOption({ label: 'بسته شده' });
  await send(page);
  // The agent does see the note, marked with the hidden class; this shows that it was stored, so
  // its absence for the user further down means something.
  await expect(page.locator('.orvanda-message.hidden .orvanda-message-content')).toHaveText('یادداشت داخلی پشتیبان');

  await openApp(page, servers.server, `#/nav/widget/orvanda/sendTicket/${sl}/0`);
  await page.locator('.orvanda-new-title').fill('اطلاعیه همگانی');
  await page.locator('.orvanda-department').selectOption({ index: 1 });
  await page.locator('.orvanda-new-ticket .orvanda-new-message').fill('به همه کاربران');
  await page.locator('.orvanda-broadcast').check();
  await page.screenshot({ path: 'test-results/helpdesk-new-ticket.png' });
  await send(page);
  await expect(page).toHaveURL(/#\/nav\/widget\/orvanda\/getIndex\/[^/]+\/1$/);
  await expect(page.locator('.orvanda-index .orvanda-ticket-title', { hasText: 'اطلاعیه همگانی' })).toBeVisible();

  await signIn(page, servers, 'user');
  await openApp(page, servers.server, `#/nav/widget/orvanda/getTicket/${sl}/${id}`);
  // Waiting for the closed status also waits for the thread's head to be drawn. The count of 0
  // below would pass at once on a page that has not loaded yet.
  await expect(page.locator('.orvanda-thread-head .orvanda-ticket-status')).toHaveText('بسته شده');
  await expect(page.locator('.orvanda-message-content', { hasText: 'یادداشت داخلی' })).toHaveCount(0);
  await openApp(page, servers.server, '#/nav/orvanda466');
  await expect(page.locator('.orvanda-page .orvanda-ticket-title', { hasText: 'اطلاعیه همگانی' })).toBeVisible();
});

test('a new ticket sent with a field left empty says so, and the focus goes to the first field to fill', async ({ page, servers }) => {
  await signIn(page, servers, 'user');
  await openApp(page, servers.server, `#/nav/widget/orvanda/sendTicket/${sl}/0`);
  await page.locator('.orvanda-department').selectOption({ index: 1 });
  await page.locator('.orvanda-new-ticket .orvanda-new-message').fill('سفارشم هنوز نرسیده است');
  await page.locator('.orvanda-send').click();
  const alert = page.locator('ion-alert.loginToAccount');
  await expect(alert).toContainText('لطفا همه فیلدهای لازم را پر کنید.');
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('.orvanda-new-title')).toBeFocused();
  await expect(page.locator('.orvanda-new-title')).toHaveAttribute('aria-invalid', 'true');
  // what was typed stays
  await expect(page.locator('.orvanda-new-ticket .orvanda-new-message')).toHaveValue('سفارشم هنوز نرسیده است');

  // The second round moves the gap: the title is filled and the message emptied. Focus must now
  // land on the message and the title lose its invalid mark, so neither can be tied to one fixed
  // field.
  await page.locator('.orvanda-new-title').fill('پیگیری سفارش');
  await page.locator('.orvanda-new-ticket .orvanda-new-message').fill('');
  await page.locator('.orvanda-send').click();
  await alert.locator('button').click();
  await expect(page.locator('.orvanda-new-ticket .orvanda-new-message')).toBeFocused();
  await expect(page.locator('.orvanda-new-title')).not.toHaveAttribute('aria-invalid', 'true');
});
