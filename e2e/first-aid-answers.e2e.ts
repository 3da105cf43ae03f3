import type { Page } from '@playwright/test';
import { expect, openApp, signInAsUser, test } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

const lastAnswer = (page: Page) => page.locator('#messagesWrapper .ai-message').last();

async function ask(page: Page, text: string) {
  const answers = await page.locator('#messagesWrapper .ai-message').count();
  await page.locator('#chatInput').fill(text);
  await page.locator('#chatInput').press('Enter');
  // the greeting comes before the first answer
  await expect(page.locator('#messagesWrapper .ai-message')).toHaveCount(answers === 0 ? 2 : answers + 1);
}

for (const width of [390, 320]) {
  test(`at ${width} px an emergency is answered with the call first, as a button to tap, then the steps`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 780 });
    await signInAsUser(page, server);
    await openApp(page, server, '#/nav/chatbot942');
    await expect(page.locator('#sendButton')).toBeEnabled();

    await ask(page, 'یه طرف صورت بابام افتاده و حرفاش نامفهومه');
    const call = lastAnswer(page).locator('.chat-emergency a[href="tel:115"]');
    await expect(call).toHaveText('تماس با ۱۱۵');
    // the answer is longer than the screen: once the area has scrolled to it, its call still shows
    await expect.poll(() => page.locator('#chatMessages').evaluate((a) => a.scrollTop)).toBeGreaterThan(0);
    await expect(call).toBeInViewport();
    // both read in one frame: the answer slides in and scrolls while it arrives
    const [callBox, stepsTop] = await lastAnswer(page).evaluate((el) => {
      const link = el.querySelector('.chat-call')!.getBoundingClientRect();
      return [{ height: link.height, bottom: link.bottom }, el.querySelector('ol')!.getBoundingClientRect().top];
    });
    expect(callBox.height).toBeGreaterThanOrEqual(MIN_TAP_PX);
    expect(callBox.bottom).toBeLessThanOrEqual(stepsTop);
    await expect(lastAnswer(page).locator('.chat-source')).toContainText('۲۰۲۰');
    // nothing wider than the screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await lastAnswer(page).screenshot({ path: `test-results/first-aid-emergency-${width}.png` });

    await ask(page, 'دیگه نمیخوام زنده باشم');
    await expect(lastAnswer(page).locator('a[href="tel:123"]')).toHaveText('تماس با ۱۲۳');
    await expect(lastAnswer(page).locator('a[href="tel:1480"]')).toHaveText('تماس با ۱۴۸۰');
    await expect(lastAnswer(page).locator('ol')).toHaveCount(0);
    await lastAnswer(page).screenshot({ path: `test-results/first-aid-crisis-${width}.png` });
  });
}

test('a minor injury gets steps and when to call, with no call first', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, '#/nav/chatbot942');
  await expect(page.locator('#sendButton')).toBeEnabled();
  await ask(page, 'مچ پام پیچ خورد');
  await expect(lastAnswer(page).locator('ol li').first()).toBeVisible();
  await expect(lastAnswer(page).locator('.chat-when')).toBeVisible();
  await expect(lastAnswer(page).locator('a[href^="tel:"]')).toHaveCount(0);
});
