/*
 * Drives the forms in a browser to prove that typed values outlive a reload and that a repeated
 * send is stored once. The tests fill the fields, wait for the draft to show up in localStorage,
 * then reload the page or cut the connection and compare what comes back with what was entered.
 * The repeated-send tests also read the server's database, so the number on the page is checked
 * against the stored row.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const field = (page: Page, name: string) => page.locator(`.advance-form-field[data-field="${name}"]`);
const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first();
/**
 * Yields null while nothing is stored under the key (formDraft1961111, for instance), so a poll
 * can wait for a draft to appear as well as for it to go.
 */
const draftOf = (page: Page, formId: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `formDraft${formId}`);
/**
 * Persian digits run upwards from U+06F0, so the distance from there is the digit: ۴ is 0x06F4,
 * which gives 4. Other characters pass through unchanged.
 */
const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

/** The child's first step, as a parent fills it. */
async function fillChild(page: Page) {
  await input(page, 'child_name').fill('آرش');
  await input(page, 'child_national_code').fill('0499370899');
  const date = field(page, 'birth_date');
  await date.locator('select[name="birth_date-year"]').selectOption('1396');
  await date.locator('select[name="birth_date-month"]').selectOption({ label: 'دی' });
  await date.locator('select[name="birth_date-day"]').selectOption('11');
  await field(page, 'gender').locator('ion-radio').first().click();
}

async function fillParent(page: Page) {
  await input(page, 'parent_name').fill('مریم احمدی');
  await page.locator('.wizard-step-active .advance-form-field[data-field="phone"] input').fill('09121234567');
  // The click toggles the box, so it must be unticked beforehand; a second call on the same form
  // would clear it.
  await field(page, 'agree').locator('ion-checkbox').click();
}

test('a half-filled form comes back after a reload, and is empty once it is sent', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form899');
  await fillChild(page);
  // Filling a field does not wait for the draft to be written, so a reload without this poll could
  // come too early. The optional chaining lets the poll retry while the draft is still null.
  await expect.poll(async () => (await draftOf(page, '1961111'))?.values?.child_name).toBe('آرش');

  await page.reload();
  await expect(input(page, 'child_name')).toHaveValue('آرش');
  await expect(input(page, 'child_national_code')).toHaveValue('0499370899');
  await expect(field(page, 'birth_date').locator('select[name="birth_date-year"]')).toHaveValue('1396');
  await expect(field(page, 'gender').locator('ion-radio-group')).toHaveJSProperty('value', 'girl');

  await page.locator('.wizard-step-active .wizard-next').click();
  await fillParent(page);
  await page.locator('.wizard-step-active .wizard-send').click();
  await expect(page.locator('.advance-form-sent .tracking-number')).toBeVisible();
  await expect.poll(() => draftOf(page, '1961111')).toBeNull();

  // This load starts from storage alone, so empty fields show that the sent values were not kept
  // anywhere the form reads.
  await page.reload();
  await expect(input(page, 'child_name')).toHaveValue('');
  await expect(input(page, 'child_national_code')).toHaveValue('');
});

test('a picked file is not kept with the draft: the restored form names it and asks for it again', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form793');
  await input(page, 'customer_name').fill('سارا احمدی');
  await field(page, 'order_file')
    .locator('input[type=file]')
    .setInputFiles({ name: 'order.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  // The draft records the name under the field's key and not the content, which is why the user
  // has to pick the file again after the reload.
  await expect.poll(async () => (await draftOf(page, '2023220'))?.files).toEqual({ order_file: 'order.pdf' });

  await page.reload();
  await expect(input(page, 'customer_name')).toHaveValue('سارا احمدی');
  const lost = field(page, 'order_file').locator('.advance-form-lost-file');
  await expect(lost).toContainText('order.pdf');
  await expect(field(page, 'order_file').locator('.file-name')).toHaveText('فایلی انتخاب نشده');
  await field(page, 'order_file')
    .locator('input[type=file]')
    .setInputFiles({ name: 'again.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(lost).toHaveCount(0);
});

for (const restart of [false, true]) {
  test(`a send whose answer is lost, sent again${restart ? ' after a restart' : ''}, carries the same key and is stored once`, async ({ page, server }) => {
    const keys: string[] = [];
    let lose = true;
    await page.route('**/advance-form/postForm', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (!lose) return route.continue();
      // Cleared before the first await, so that just one request loses its answer and the next one
      // goes through.
      lose = false;
      // the server takes the form, and its answer never reaches the phone
      await route.fetch();
      // By now the server has answered the fetch above, so its row exists while the page sees a
      // broken connection.
      await route.abort('connectionreset');
    });
    await openApp(page, server, '#/nav/advance-form899');
    await fillChild(page);
    await page.locator('.wizard-step-active .wizard-next').click();
    await fillParent(page);
    await page.locator('.wizard-step-active .wizard-send').click();
    await expect(page.locator('.hv-toast')).toBeVisible();
    await expect(page.locator('.advance-form-sent')).toHaveCount(0);

    if (restart) {
      await page.reload();
      await expect(input(page, 'child_name')).toHaveValue('آرش');
      await page.locator('.wizard-step-active .wizard-next').click();
      // The tick came back with the draft; clicking the box here, as fillParent does, would untick
      // it.
      await expect(field(page, 'agree').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    }
    await page.locator('.wizard-step-active .wizard-send').click();
    await expect(page.locator('.advance-form-sent .tracking-number')).toBeVisible();

    const rows = server.app.db.prepare('SELECT transaction_id FROM form_submissions').all() as Array<{ transaction_id: string }>;
    expect(rows).toHaveLength(1);
    expect(keys).toHaveLength(2);
    // Without this check, two missing headers would count as equal keys in the next line.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(latin((await page.locator('.advance-form-sent .tracking-number').textContent()) ?? '')).toBe(rows[0].transaction_id);
  });
}
