import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { expect, openApp, signInAsUser, test } from './fixtures';
import { MIN_TAP_PX } from './tap-targets';

const SL = instance.widgets.examBuilder;

const png = { name: 'bread.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]) };

async function openFreeExam(page: Page) {
  await page.locator('.exam-categories .exam-category', { hasText: 'آشپزی و تغذیه' }).click();
  await expect(page).toHaveURL(/#\/nav\/widget\/exam-builder\/getCategoryItems\//);
  const items = page.locator('.exam-catalogue .exam-item:visible');
  await expect(items).toHaveCount(2);
  await items.first().click();
  await expect(page.locator('.exam-details-title')).toHaveText('آزمون مقدماتی نان و شیرینی');
}

test('a signed-in user takes the free exam, answers every kind of question and lands on the summary', async ({ page, server }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await signInAsUser(page, server);
  await openApp(page, server, '#/nav/exam-builder639');
  await expect(page.locator('.exam-catalogue .exam-item:visible')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/exams-catalogue.png' });
  await openFreeExam(page);
  await page.screenshot({ path: 'test-results/exams-details.png' });
  await page.locator('.exam-start-button:visible').click();

  await expect(page).toHaveURL(new RegExp(`getExamPage/${SL}/1/normal$`));
  const session = page.locator('.exam-session:visible');
  await expect(session.locator('.exam-time-left')).toHaveText(/^۰۰:۱۹:[۴۵].$/);
  await session.locator('.exam-option', { hasText: 'یک تا دو ساعت' }).click();
  await expect(session.locator('.exam-option ion-radio').nth(1)).toBeChecked();
  // Ionic's own radios and checkboxes, each row a finger high
  for (const box of await session.locator('.exam-option').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height)))
    expect(box).toBeGreaterThanOrEqual(MIN_TAP_PX);
  await session.locator('.exam-next').click();
  await session.locator('.exam-option', { hasText: 'آرد' }).click();
  await session.locator('.exam-option', { hasText: 'مخمر' }).click();
  await session.locator('.exam-next').click();
  await session.locator('.exam-text-answer').fill('آرد و آب و نمک را ورز می‌دهیم.');
  await session.locator('.exam-next').click();
  // the Persian picker asks the hidden native input; the chosen file's name shows beside it
  const picker = session.locator('.exam-file-answer');
  await expect(picker.locator('.hv-file-button')).toHaveText('انتخاب فایل');
  const chooser = page.waitForEvent('filechooser');
  await picker.locator('.hv-file-button').click();
  await (await chooser).setFiles(png);
  await expect(picker.locator('.hv-file-name')).toHaveText('bread.png');
  await expect(session.locator('.exam-next')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/exams-session.png' });

  let sentBody: Buffer | null = null;
  await page.route('**/exam-builder/postAnswers', (route) => ((sentBody = route.request().postDataBuffer()), route.continue()));
  const answered = page.waitForResponse((r) => r.url().endsWith('/exam-builder/postAnswers'));
  await session.locator('.exam-submit').click();
  await page.locator('ion-alert.loginToAccount button', { hasText: 'پایان و ارسال آزمون' }).click();
  // the picked file goes with the answers
  expect((await answered).status()).toBe(200);
  expect(String(sentBody)).toContain('filename="bread.png"');
  await expect(page).toHaveURL(/getExamSummaryResultPage\//);
  await expect(page.locator('.exam-summary-score:visible')).toHaveText('نمره: ۱۰۰ از ۱۰۰');
  await expect(page.locator('.exam-summary-pending:visible')).toContainText('۲');
  await page.screenshot({ path: 'test-results/exams-summary.png' });
});

test('a guest pressing start gets the login popup', async ({ page, server }) => {
  await openApp(page, server, '#/nav/exam-builder639');
  await openFreeExam(page);
  await page.locator('.exam-start-button:visible').click();
  const popup = page.locator('ion-alert.loginToAccount');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('برای شرکت در آزمون ابتدا وارد حساب کاربری خود شوید.');
  await expect(page).not.toHaveURL(/getExamPage/);
});

test('leaving a running exam asks first, once, and staying keeps the answers', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, `#/nav/widget/exam-builder/getExamPage/${SL}/1/normal`);
  const session = page.locator('.exam-session:visible');
  await session.locator('.exam-option', { hasText: 'یک تا دو ساعت' }).click();
  await page.evaluate(() => (location.hash = '#/nav/exam-builder639'));
  const popup = page.locator('ion-alert.loginToAccount');
  await expect(popup).toHaveCount(1);
  await expect(popup).toContainText('پاسخ‌های شما ارسال می‌شود');
  await popup.locator('button', { hasText: 'ادامه آزمون' }).click();
  await expect(popup).toHaveCount(0);
  await expect(page).toHaveURL(/getExamPage\//);
  await expect(session.locator('.exam-option ion-radio').nth(1)).toBeChecked();
});
