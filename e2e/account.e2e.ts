import { demoPasswords, expect, openApp, signInAsUser, startAgain, test } from './fixtures';
import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { MIN_TAP_PX } from './tap-targets';

async function signIn(page: Page, username: string, password: string) {
  // Ionic sets an input's value when it has loaded: typing before that may be lost
  await expect(page.locator('ion-input.signup-password-input')).toHaveClass(/hydrated/);
  await page.locator('.signup-username-input input').fill(username);
  await page.locator('.signup-password-input input').fill(password);
  await page.locator('.signup-submit').click();
}

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));

test("signing in through the account tab; the next start lands on the user's own page", async ({ page, server }) => {
  await openApp(page, server);
  await page.locator('.tab-nav .tab-item', { hasText: 'حساب کاربری' }).click();
  await expect(page.locator('.signup-form h3')).toHaveText('ورود به حساب کاربری');

  // an empty password is asked for where it is typed
  await signIn(page, 'home', '');
  await expect(page.locator('.signup-error')).toHaveText('نام کاربری و رمز عبور را وارد کنید.');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('data-field'))).toBe('password');

  await signIn(page, 'home', 'not-the-password');
  await expect(page.locator('.signup-error')).toHaveText('نام کاربری یا رمز عبور درست نیست.');
  await expect(page.locator('.signup-username-input input')).toHaveValue('home');
  await expect(page.locator('.signup-password-input input')).toHaveValue('not-the-password');
  expect(await storedUser(page)).toBeNull();

  await page.locator('.signup-password-input input').fill(demoPasswords.home);
  await page.locator('.signup-password-input input').press('Enter');
  await expect(page.locator('.signup-name')).toHaveText('کاربر صفحه ویژه');
  expect(await storedUser(page)).toMatchObject({ isLogin: true, token: expect.any(String), role_id: 1, homePageSlug: 'page-builder103' });
  // the landing page of this run stays as it was
  await page.evaluate(() => (location.hash = '#/nav/no-such-page'));
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);

  await page.goto(`${server.url}/`);
  await expect(page).toHaveURL(/#\/nav\/page-builder103$/);
  await page.evaluate(() => (location.hash = '#/nav/no-such-page'));
  await expect(page).toHaveURL(/#\/nav\/page-builder103$/);
});

test("the server knows the signed-in user: the cart shows the user's items until sign-out", async ({ page, server }) => {
  await openApp(page, server, '#/nav/signup199');
  await signIn(page, 'user', demoPasswords.user);
  await expect(page.locator('.signup-username bdi')).toHaveText('user');
  await expect(page.locator('body')).toHaveClass(/user_role_1/);

  await page.locator('#cartnew').click();
  await expect(page.locator('.shop-cart-item')).toHaveCount(2);
  // the demo prices are the shop's: here only that the user's own cart has a total
  await expect(page.locator('.shop-cart-total strong')).toHaveText(/^[۰-۹٬]+ تومان$/);

  await page.locator('.tab-nav .tab-item', { hasText: 'حساب کاربری' }).click();
  await page.locator('.signup-sign-out').click();
  await expect(page.locator('.signup-form')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
  await page.locator('#cartnew').click();
  await expect(page.locator('.shop-cart-empty')).toBeVisible();
});

test('an agent signs in with the helpdesk role', async ({ page, server }) => {
  await openApp(page, server, '#/nav/signup199');
  await signIn(page, 'agent', demoPasswords.agent);
  await expect(page.locator('.signup-name')).toHaveText('کارشناس پشتیبانی');
  await expect(page.locator('body')).toHaveClass(/user_role_3/);
});

test("signing out removes the form drafts, so the next user of the phone does not see the last one's form", async ({ page, server }) => {
  const draft = () => page.evaluate(() => localStorage.getItem('formDraft1961111'));
  const childName = page.locator('.advance-form-field[data-field="child_name"] input').first();
  await openApp(page, server, '#/nav/signup199');
  await signIn(page, 'user', demoPasswords.user);
  await expect(page.locator('.signup-username bdi')).toHaveText('user');

  await page.evaluate(() => (location.hash = '#/nav/advance-form899'));
  await childName.fill('آرش');
  await expect.poll(draft).toContain('آرش');

  await page.evaluate(() => (location.hash = '#/nav/signup199'));
  await page.locator('.signup-sign-out').click();
  await expect(page.locator('.signup-form')).toBeVisible();
  expect(await draft()).toBeNull();

  // a fresh start, heard by the router before the next address is set
  await startAgain(page, server);
  await page.evaluate(() => (location.hash = '#/nav/advance-form899'));
  await expect(childName).toHaveValue('');
  expect(await draft()).toBeNull();
});

test('a guest makes an account: each fault is named at its field and focused, then the new user is signed in with their screens', async ({ page, server }) => {
  await openApp(page, server, '#/nav/signup199');
  await page.locator('.signup-go-register').click();
  const form = page.locator('.signup-register-form');
  await expect(form.locator('h3')).toHaveText('ساخت حساب کاربری');
  const field = (name: string) => form.locator(`ion-input[data-field="${name}"]`);
  const input = (name: string) => field(name).locator('input');
  await expect(field('confirm')).toHaveClass(/hydrated/);
  const focusedField = () => page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('data-field') ?? null);

  await form.locator('.signup-register-submit').click();
  await expect(field('name').locator('.error-text')).toHaveText('نام خود را وارد کنید.');
  await expect(field('confirm').locator('.error-text')).toBeVisible();
  await expect(field('confirm').locator('.error-text')).toHaveText('رمز عبور را دوباره وارد کنید.');
  await expect(input('name')).toHaveAttribute('aria-invalid', 'true');
  await expect.poll(focusedField).toBe('name');

  await input('name').fill('مریم احمدی');
  await input('username').fill(' User ');
  await input('password').fill('a-long-secret');
  await input('confirm').fill('a-long-secreT');
  await input('confirm').press('Enter');
  await expect(field('confirm').locator('.error-text')).toHaveText('تکرار رمز عبور با رمز عبور یکی نیست.');
  await expect(field('name').locator('.error-text')).toBeHidden();
  await expect(input('name')).not.toHaveAttribute('aria-invalid', 'true');
  await expect.poll(focusedField).toBe('confirm');

  // the name is someone's already: only the server can say so
  await input('confirm').fill('a-long-secret');
  await form.locator('.signup-register-submit').click();
  await expect(field('username').locator('.error-text')).toHaveText('این نام کاربری قبلاً گرفته شده است.');
  await expect(field('username').locator('.error-text')).toBeVisible();
  await expect.poll(focusedField).toBe('username');
  expect(await storedUser(page)).toBeNull();

  await input('username').fill('Maryam.A');
  await form.locator('.signup-register-submit').click();
  await expect(page.locator('.signup-name')).toHaveText('مریم احمدی');
  await expect(page.locator('.signup-username bdi')).toHaveText('maryam.a');
  await expect(page.locator('.signup-rows .signup-row')).toHaveText([
    'سفارش‌های من',
    'نتایج آزمون‌ها',
    'تیکت‌های پشتیبانی',
    'باشگاه مشتریان',
    'آپلود سفارش',
    'افزودن اطلاعات گردشگری',
    'فرم فرزند بیجار',
  ]);
  expect(await storedUser(page)).toMatchObject({ isLogin: true, token: expect.any(String), role_id: 1, username: 'maryam.a' });

  // the new account signs in again after sign-out, by any case of its name
  await page.locator('.signup-sign-out').click();
  await signIn(page, 'MARYAM.a', 'a-long-secret');
  await expect(page.locator('.signup-name')).toHaveText('مریم احمدی');
});

test("each of the signed-in user's rows opens its screen, and every row is a thumb high", async ({ page, server }) => {
  await signInAsUser(page, server);
  const account = async () => {
    await page.locator('.tab-nav .tab-item', { hasText: 'حساب کاربری' }).click();
    await expect(page.locator('.signup-name')).toHaveText('کاربر نمونه');
  };
  await account();
  for (const box of await page.locator('.signup-profile .signup-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height))) {
    expect(box).toBeGreaterThanOrEqual(MIN_TAP_PX);
  }

  const rows: Array<[text: string, address: string, shown: string]> = [
    ['سفارش‌های من', '#/nav/e-commerce364', '.hv-title'],
    ['نتایج آزمون‌ها', `#/nav/widget/exam-builder/getMyExamsPage/${instance.widgets.examBuilder}/0`, '.exam-my-exams:visible .exam-attempt'],
    ['تیکت‌های پشتیبانی', '#/nav/orvanda466', '.orvanda-page:visible'],
    ['باشگاه مشتریان', '#/nav/customer-club134', '.hv-title'],
    ['آپلود سفارش', `#/nav/widget/advance-form/getFormListView/${instance.pages['advance-form793']}/1`, '.advance-form-list:visible'],
    ['افزودن اطلاعات گردشگری', `#/nav/widget/advance-form/getFormListView/${instance.pages['advance-form627']}/1`, '.advance-form-list:visible'],
    ['فرم فرزند بیجار', `#/nav/widget/advance-form/getFormListView/${instance.pages['advance-form899']}/1`, '.advance-form-list:visible'],
  ];
  for (const [text, address, shown] of rows) {
    await page.locator('.signup-rows .signup-row', { hasText: text }).click();
    await expect(page).toHaveURL(`${server.url}/${address}`);
    await expect(page.locator(shown).first()).toBeVisible();
    await account();
  }
});
