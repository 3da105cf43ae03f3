import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const input = (page: Page, name: string) =>
  page.locator(`.advance-form-field[data-field="${name}"] input, .advance-form-field[data-field="${name}"] textarea`).first();

async function fillOrder(page: Page, orderCode: string) {
  await input(page, 'customer_name').fill('سارا احمدی');
  await input(page, 'phone').fill('09121234567');
  await input(page, 'order_code').fill(orderCode);
  await input(page, 'description').fill('لطفا تا آخر هفته ارسال شود');
}

/** Every percentage the upload overlay shows, in order. */
async function watchPercentages(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenPercents: string[] }).seenPercents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.hv-loading.hv-upload .upload-percent')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

test('a form with a file is sent with the rising upload percentage and its tracking number is kept', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form793');
  await fillOrder(page, 'A1234');
  await page.locator('.advance-form-field[data-field="order_file"] input[type=file]').setInputFiles({
    name: 'order.pdf',
    mimeType: 'application/pdf',
    // the server takes a file by its bytes: a PDF begins as one
    buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024, 37)]),
  });
  await expect(page.locator('.advance-form-field[data-field="order_file"] .file-name')).toContainText('order.pdf');
  // a slow uplink, so the upload reports its progress more than once
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 4 * 1024 * 1024, uploadThroughput: 1024 * 1024 });
  await watchPercentages(page);

  await page.locator('.wizard-send').click();
  await expect(page.locator('.advance-form-sent .tracking-number')).toBeVisible({ timeout: 20000 });

  const seen = (await page.evaluate(() => (window as unknown as { seenPercents: string[] }).seenPercents)).map((t) => Number(latin(t).replace(' %', '')));
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.every((p) => Number.isInteger(p))).toBe(true);
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  expect(seen[seen.length - 1]).toBe(100);
  await expect(page.locator('.hv-loading.hv-upload')).toHaveCount(0);

  const shown = latin((await page.locator('.advance-form-sent .tracking-number').textContent()) ?? '');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('form2023220') ?? '[]'));
  expect(stored).toEqual([shown]);
  expect(shown).toMatch(/^\d{8}$/);
  // the server holds it too
  const row = server.app.db.prepare('SELECT form_id FROM form_submissions WHERE transaction_id = ?').get(shown);
  expect(row).toEqual({ form_id: '2023220' });

  // the list button opens the form's list page with the number just sent
  await page.locator('.nav-button-advanceFormList').click();
  await expect(page.locator('.advance-form-list ion-item')).toHaveCount(1);
  await expect(page.locator('.advance-form-list ion-item h3')).toContainText(
    ((await page.evaluate(() => JSON.parse(localStorage.getItem('form2023220')!)[0])) as string).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]),
  );
  await expect(page.locator('.advance-form-list ion-note')).toHaveText('دریافت شد');
});

test('a refused form shows the server message and keeps what the user typed', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form793');
  await fillOrder(page, '0000');
  await page
    .locator('.advance-form-field[data-field="order_file"] input[type=file]')
    .setInputFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]) });
  await page.locator('.wizard-send').click();
  await expect(page.locator('.hv-toast')).toHaveText('کد سفارش ۰۰۰۰ معتبر نیست؛ کد را از فاکتور خود وارد کنید.');
  await expect(input(page, 'customer_name')).toHaveValue('سارا احمدی');
  await expect(input(page, 'phone')).toHaveValue('09121234567');
  await expect(input(page, 'order_code')).toHaveValue('0000');
  await expect(input(page, 'description')).toHaveValue('لطفا تا آخر هفته ارسال شود');
  await expect(page.locator('.advance-form-field[data-field="order_file"] .file-name')).toContainText('scan.png');
  expect(await page.evaluate(() => localStorage.getItem('form2023220'))).toBeNull();
});

test('a field that fails a check shows the message of that check', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form899');
  await expect(page.locator('.wizard-indicator')).toHaveCount(2);
  await input(page, 'child_national_code').fill('0499370898');
  await input(page, 'child_name').focus();
  await expect(page.locator('.advance-form-field[data-field="child_national_code"] .advance-form-error')).toHaveText('کد ملی وارد شده صحیح نیست');
  await page.locator('.wizard-step-active .wizard-next').click();
  await expect(page.locator('.advance-form-field[data-field="child_name"] .advance-form-error')).toHaveText('پر کردن این فیلد اجباری است');
  await expect(page.locator('.wizard-indicator.active')).toContainText('مشخصات فرزند');
  await input(page, 'child_national_code').fill('0499370899');
  await expect(page.locator('.advance-form-field[data-field="child_national_code"] .advance-form-error')).toHaveCount(0);
});

test('the form pages carry their titles, and a one-step form shows only a full-width send', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form899');
  await expect(page.locator('.hv-title')).toHaveText('فرم\u200c فرزند بیجار');
  await openApp(page, server, '#/nav/advance-form793');
  await expect(page.locator('.hv-title')).toHaveText('آپلود سفارش');
  await expect(page.locator('.wizard-indicator')).toHaveCount(0);
  await expect(page.locator('.wizard-next, .wizard-back')).toHaveCount(0);
  await expect(page.locator('.wizard-send')).toHaveAttribute('expand', 'block');
  await expect(page.locator('.advance-form.advance-form2023220')).toBeVisible();
});

test('a date is picked in the Solar Hijri calendar and reaches the server as its Gregorian day', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form899');
  await input(page, 'child_name').fill('آرش');
  await input(page, 'child_national_code').fill('0499370899');
  const date = page.locator('.advance-form-field[data-field="birth_date"]');
  await date.locator('select[name="birth_date-year"]').selectOption('1396');
  await date.locator('select[name="birth_date-month"]').selectOption({ label: 'دی' });
  await date.locator('select[name="birth_date-day"]').selectOption('11');
  await page.locator('.advance-form-field[data-field="gender"] ion-radio').first().click();
  await page.locator('.wizard-step-active .wizard-next').click();
  await input(page, 'parent_name').fill('مریم احمدی');
  await page.locator('.wizard-step-active .advance-form-field[data-field="phone"] input').fill('09121234567');
  await page.locator('.advance-form-field[data-field="agree"] ion-checkbox').click();
  await page.locator('.wizard-step-active .wizard-send').click();
  await expect(page.locator('.advance-form-sent .tracking-number')).toBeVisible();
  const row = server.app.db.prepare('SELECT data FROM form_submissions').get() as { data: string };
  expect(JSON.parse(row.data).birth_date).toBe('2018-01-01');
});

test("a choice picked from a select list counts as the field's value", async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form627');
  await input(page, 'full_name').fill('سارا احمدی');
  await input(page, 'national_code').fill('0499370899');
  await input(page, 'phone').fill('09121234567');
  await input(page, 'travelers').fill('2');
  await page.locator('.wizard-step-active .wizard-next').click();
  const destination = page.locator('.advance-form-field[data-field="destination"]');
  await destination.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'سنندج' }).click();
  await expect(destination.locator('ion-select')).toHaveJSProperty('value', 'sanandaj');
  await page.locator('.wizard-step-active .wizard-next').click();
  // the other fields of the step are still empty: only they are refused
  await expect(page.locator('.advance-form-field[data-field="trip_type"] .advance-form-error')).toBeVisible();
  await expect(destination.locator('.advance-form-error')).toHaveCount(0);
});

test('a number typed in Persian digits counts: "۲" travellers passes the step and shows as typed', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form627');
  await input(page, 'full_name').fill('سارا احمدی');
  await input(page, 'national_code').fill('0499370899');
  await input(page, 'phone').fill('09121234567');
  const travelers = input(page, 'travelers');
  await travelers.pressSequentially('۲');
  // the phone's digit keyboard, and no browser number box that drops what it cannot read
  await expect(travelers).toHaveAttribute('inputmode', 'decimal');
  await expect(travelers).toHaveValue('۲');
  await page.locator('.wizard-step-active .wizard-next').click();
  await expect(page.locator('.wizard-step-active .advance-form-field[data-field="destination"]')).toBeVisible();
  await expect(page.locator('.advance-form-field[data-field="travelers"] .advance-form-error')).toHaveCount(0);
  // a number out of range in Persian digits is refused as such
  await page.locator('.wizard-step-active .wizard-back').click();
  await travelers.fill('۱۲');
  await page.locator('.wizard-step-active .wizard-next').click();
  await expect(page.locator('.advance-form-field[data-field="travelers"] .advance-form-error')).toHaveText('مقدار وارد شده بیش از حد مجاز است');
});

test('after a step or a send that does not pass, the focus is on the first field in error', async ({ page, server }) => {
  await openApp(page, server, '#/nav/advance-form899');
  await input(page, 'child_national_code').fill('0499370898');
  await page.locator('.wizard-step-active .wizard-next').click();
  const focusedField = () => page.evaluate(() => document.activeElement?.closest('.advance-form-field')?.getAttribute('data-field') ?? null);
  await expect.poll(focusedField).toBe('child_name');
  await input(page, 'child_name').fill('آرش');
  await page.locator('.wizard-step-active .wizard-next').click();
  await expect.poll(focusedField).toBe('child_national_code');
});

test('a form with its messages fits a 390 and a 320 px screen', async ({ page, server }) => {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await openApp(page, server, '#/nav/advance-form627');
    await expect(input(page, 'full_name')).toBeVisible();
    await page.locator('.wizard-step-active .wizard-next').click();
    await expect(page.locator('.advance-form-field[data-field="full_name"] .advance-form-error')).toBeVisible();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath(`form-${width}.png`) });
  }
});
