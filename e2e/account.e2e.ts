import { demoPasswords, expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';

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
  await expect(page.locator('.shop-cart-total strong')).toHaveText('۱۶۸٬۰۰۰ تومان');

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

  await page.reload();
  await page.evaluate(() => (location.hash = '#/nav/advance-form899'));
  await expect(childName).toHaveValue('');
  expect(await draft()).toBeNull();
});
