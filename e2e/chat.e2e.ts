import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { demoPasswords, expect, openApp, storeUser, test } from './fixtures';

async function signInAsUser(page: Page, server: { url: string }) {
  const res = await page.request.post(`${server.url}/api/v1/widget/post/signup/login`, {
    data: { sl: instance.widgets.signup, username: 'user', password: demoPasswords.user },
  });
  const { payload } = await res.json();
  return payload.token as string;
}

const input = (page: Page) => page.locator('#chatInput');
const send = (page: Page) => page.locator('#sendButton');

test('a signed-in user asks about a burn, gets steps, and finds the conversation again after a reload', async ({ page, server }) => {
  const token = await signInAsUser(page, server);
  await storeUser(page, server, { isLogin: true, token, role_id: 1 });
  await openApp(page, server, '#/nav/chatbot942');
  await expect(page.locator('.chatbot-header')).toContainText('امدادگر هوشمند ماویدا');
  await expect(page.locator('#welcomeScreen')).toBeVisible();
  await expect(send(page)).toBeEnabled();

  await input(page).fill('دستم با آب جوش سوخت چیکار کنم');
  await input(page).press('Enter');
  const messages = page.locator('#messagesWrapper .message');
  await expect(messages.nth(0)).toHaveClass(/ai-message/);
  await expect(messages.nth(0)).toContainText('نیروهای امدادی برسند');
  await expect(messages.nth(1)).toHaveClass(/user-message/);
  await expect(messages.nth(1)).toHaveText('دستم با آب جوش سوخت چیکار کنم');
  await expect(messages.nth(2)).toContainText('سوختگی');
  await expect(messages.nth(2).locator('ol li').first()).toBeVisible();
  await expect(input(page)).toHaveValue('');
  await expect(input(page)).toBeFocused();
  await page.screenshot({ path: 'test-results/chat-answer.png' });

  await page.reload();
  await expect(page.locator('#messagesWrapper .message')).toHaveCount(3);
  await expect(page.locator('#messagesWrapper .message').nth(1)).toHaveText('دستم با آب جوش سوخت چیکار کنم');
  await expect(page.locator('#welcomeScreen')).toBeHidden();
});

test('a guest gets the login notice and nothing is sent', async ({ page, server }) => {
  const chats: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chatbot/chat')) chats.push(r.url());
  });
  await openApp(page, server, '#/nav/chatbot942');
  await expect(send(page)).toBeEnabled();
  await input(page).fill('کمک');
  await send(page).click();
  await expect(page.locator('.error-message.login-required-error')).toHaveText('برای ارسال پیام باید ابتدا وارد حساب کاربری شوید.');
  await expect(input(page)).toHaveValue('کمک');
  await page.locator('#chatInput').press('Enter');
  await expect(page.locator('.login-required-error')).toHaveCount(2);
  expect(chats).toEqual([]);
});

test('markup in a reply runs no script, and the user typed markup shows as text', async ({ page, server }) => {
  const token = await signInAsUser(page, server);
  await storeUser(page, server, { isLogin: true, token, role_id: 1 });
  await page.route('**/api/v1/widget/post/chatbot/chat?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, session_id: 'x', response: '<p>گام اول</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' }),
    }),
  );
  await openApp(page, server, '#/nav/chatbot942');
  await expect(send(page)).toBeEnabled();
  await input(page).fill('<b>درشت</b>');
  await send(page).click();
  await expect(page.locator('.ai-message').nth(1)).toContainText('گام اول');
  await expect(page.locator('.user-message')).toHaveText('<b>درشت</b>');
  await expect(page.locator('.user-message b')).toHaveCount(0);
  await expect(page.locator('.ai-message script, .ai-message [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('Shift+Enter adds a line, the input grows only to 100 px', async ({ page, server }) => {
  await openApp(page, server, '#/nav/chatbot942');
  await expect(send(page)).toBeEnabled();
  await input(page).click();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.type(`خط ${i}`);
    await page.keyboard.press('Shift+Enter');
  }
  expect((await input(page).inputValue()).split('\n').length).toBe(7);
  const height = await input(page).evaluate((el) => el.getBoundingClientRect().height);
  expect(height).toBeLessThanOrEqual(100);
  await page.screenshot({ path: 'test-results/chat-page.png' });
});
