/*
 * Tests what the app does at start with forms that were kept on the device while offline: offering
 * to send them, sending them one by one, and showing refused ones for editing or deletion. Records
 * are put into localStorage before the app's scripts run, then the page's fake clock is moved to
 * the moment the app looks at them. Each test therefore installs the clock first, stores its
 * records second and opens the app third. The results are read from the alerts, from the requests
 * sent and from the same storage key afterwards.
 */
import type { Page } from '@playwright/test';
import { pageToken } from '@contract/instance';
import { expect, openApp, test } from './fixtures';

const sl = pageToken('advance-form899');
/**
 * The Persian digits follow each other from U+06F0, so subtracting that code gives the value: ۵ is
 * 0x06f5, which becomes 5. Other characters stay as they are.
 */
const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

/** Forms kept on the device while it was offline, as the store leaves them; a bad national code is refused. */
function keptForms(codes: string[]) {
  // The index goes into both parts of the id, so the records differ: the first ends in
  // 0_abcdefghi, the second in 1_bcdefghi. The idempotency check depends on ids being distinct.
  return codes.map((code, i) => ({
    id: `form_170000000000${i}_${'abcdefghi'.slice(i)}`,
    formData: {
      sl,
      formID: '1961111',
      child_name: 'آرش',
      child_national_code: code,
      birth_date: '2018-01-01',
      gender: 'boy',
      parent_name: 'مریم رضایی',
      phone: '09121234567',
      agree: true,
    },
    files: {},
    timestamp: Date.now() - 60_000,
    synced: false,
  }));
}

/** Leaves the kept forms in the device's storage before the app starts. */
async function keep(page: Page, codes: string[]) {
  // The script runs in the browser and cannot see variables of the test, so the list is passed to
  // it as a ready-made string.
  await page.addInitScript(
    (list) => {
      // An init script runs again on each page load. Without this check, a reload would put the
      // original records back over what the app has since stored.
      if (!localStorage.getItem('offlineForms')) localStorage.setItem('offlineForms', list);
    },
    JSON.stringify(keptForms(codes)),
  );
}

test('forms kept offline are sent one by one after the user agrees; a refused one stays kept', async ({ page, server }) => {
  await page.clock.install();
  // The middle code differs in its last digit alone and is the one the server refuses. Placing it
  // between two good ones shows that a refusal does not stop the forms after it.
  await keep(page, ['0499370899', '0499370898', '0499370899']);
  // A send without the header adds undefined, which makes the comparison with the stored ids fail
  // instead of passing unnoticed.
  const keys: Array<string | undefined> = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/advance-form/postForm')) keys.push(req.headers()['idempotency-key']);
  });
  await openApp(page, server);

  // a browser preview makes its attempt 5000 ms after start
  await page.clock.fastForward(5000);
  const ask = page.locator('ion-alert').filter({ hasText: 'ارسال فرم‌های ذخیره‌شده' });
  await expect(ask).toContainText('۳ فرم بدون اتصال');
  await ask.getByRole('button', { name: 'ارسال' }).click();

  // an alert not yet shown, or already leaving, sits in the page hidden: only the shown one counts
  const progress = page.locator('ion-alert.submit-offline-form-popup:not(.overlay-hidden)');
  const lines = progress.locator('.sync-line');
  await expect(lines).toHaveCount(3);
  // Six short jumps instead of one of 3600 ms, because a timer set after one form has been
  // answered can then come due in a later jump.
  for (let i = 0; i < 6; i++) await page.clock.fastForward(600);
  await expect(progress.getByRole('button', { name: 'بستن' })).toBeVisible();
  await expect(lines.nth(0)).toHaveClass(/sync-completed/);
  await expect(lines.nth(1)).toHaveClass(/sync-error/);
  await expect(lines.nth(2)).toHaveClass(/sync-completed/);
  await expect(lines.nth(0)).toHaveText(/^فرم ۱: ارسال شد، کد پیگیری: [۰-۹]+ ✅$/);
  // the refused one says so, with the server's reason
  await expect(lines.nth(1)).toHaveText(/^فرم ۲: سرور این فرم را نپذیرفت: .*کد ملی.* ❌$/);
  await page.screenshot({ path: 'test-results/offline-sync-finished.png' });

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('offlineForms') ?? '[]'));
  // The refused record stays unsynced in its place, and the sent ones are marked, not removed.
  expect(stored.map((r: { synced: boolean }) => r.synced)).toEqual([true, false, true]);
  // every send carries its record's id, so a send whose answer was lost is not stored twice
  expect(keys).toEqual(stored.map((r: { id: string }) => r.id));
  // The line also contains the form's own number, so at least five digits in a row are required to
  // pick out the tracking code. The conversion comes first because the line is written in Persian
  // digits.
  const tracking = latin((await lines.nth(0).textContent()) ?? '').match(/\d{5,}/)?.[0];
  expect(await page.evaluate(() => localStorage.getItem('form1961111'))).toContain(tracking);
  await progress.getByRole('button', { name: 'بستن' }).click();
  await expect(progress).toHaveCount(0);
});

test('cancelling keeps the forms, and the network coming back asks again', async ({ page, server, context }) => {
  await page.clock.install();
  await keep(page, ['0499370899']);
  await openApp(page, server);
  await page.clock.fastForward(5000);
  const ask = page.locator('ion-alert').filter({ hasText: 'ارسال فرم‌های ذخیره‌شده' });
  await expect(ask).toContainText('۱ فرم');
  await ask.getByRole('button', { name: 'بعدا' }).click();
  // The first alert has to be gone, or the check after reconnecting could be met by the old one.
  await expect(ask).toHaveCount(0);

  await context.setOffline(true);
  await context.setOffline(false);
  // Just 10 ms pass on the fake clock, so the second question comes from the connection returning
  // and not from another long wait.
  await page.clock.fastForward(10);
  await expect(ask).toContainText('۱ فرم');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('offlineForms') ?? '[]'));
  expect(stored).toEqual([expect.objectContaining({ synced: false })]);
});

/** A form kept offline that the server refused at the last sync, as the store leaves it. */
async function keepRefused(page: Page) {
  const [record] = keptForms(['0499370898']);
  // The record has the same shape as the other kept forms plus a refusal with its text and time,
  // which is what sets it apart from a form still waiting to be sent.
  const refused = { ...record, refusal: { text: 'کد ملی فرزند: کد ملی وارد شده صحیح نیست', at: Date.now() - 1000 } };
  await page.addInitScript(
    (list) => {
      if (!localStorage.getItem('offlineForms')) localStorage.setItem('offlineForms', list);
    },
    JSON.stringify([refused]),
  );
}

test('a refused kept form is shown at the next start with its reason, not offered for sending, and deleted at a tap', async ({ page, server }) => {
  await page.clock.install();
  await keepRefused(page);
  let sends = 0;
  page.on('request', (req) => void (req.url().endsWith('/advance-form/postForm') && sends++));
  await openApp(page, server);
  await page.clock.fastForward(5000);
  const review = page.locator('ion-alert.offline-form-refused-popup');
  await expect(review).toBeVisible();
  await expect(review.locator('.offline-form-refusal')).toHaveText('کد ملی فرزند: کد ملی وارد شده صحیح نیست');
  await expect(review.locator('.offline-form-kept-on')).toHaveText(/[۰-۹]/);
  // The check before this one is met by a single Persian digit anywhere, so this one is needed to
  // rule out a date that mixes both kinds.
  await expect(review.locator('.offline-form-kept-on')).not.toHaveText(/[0-9]/);
  await page.screenshot({ path: test.info().outputPath('kept-form-refused-390.png') });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: test.info().outputPath('kept-form-refused-320.png') });
  await review.getByRole('button', { name: 'حذف فرم' }).click();
  await expect(review).toHaveCount(0);
  await expect(page.locator('.hv-toast')).toHaveText('فرم ذخیره‌شده حذف شد.');
  // Holds for an empty list and for a removed key alike, as a missing key is read as an empty
  // list.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('offlineForms') ?? '[]'))).toEqual([]);
  // nothing was left to ask about, and nothing was sent
  await expect(page.locator('ion-alert').filter({ hasText: 'ارسال فرم‌های ذخیره‌شده' })).toHaveCount(0);
  // The counter has been running since before the app opened, so it also covers a send made at
  // start without asking.
  expect(sends).toBe(0);
});

test('editing a refused kept form opens its form filled with what was kept', async ({ page, server }) => {
  await page.clock.install();
  await keepRefused(page);
  await openApp(page, server);
  await page.clock.fastForward(5000);
  const review = page.locator('ion-alert.offline-form-refused-popup');
  await review.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page).toHaveURL(/#\/nav\/advance-form899$/);
  // A field may hold more than one input, so the first is taken; Playwright rejects a value check
  // that matches several elements.
  const field = (name: string) => page.locator(`.advance-form-field[data-field="${name}"] input`).first();
  await expect(field('child_name')).toHaveValue('آرش');
  await expect(field('child_national_code')).toHaveValue('0499370898');
  // The record leaves storage once its form opens for editing, so from here on the kept values are
  // in the form, and the next start has nothing to show for it.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('offlineForms') ?? '[]'))).toEqual([]);
});
