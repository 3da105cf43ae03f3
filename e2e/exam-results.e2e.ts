import type { Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { expect, openApp, signInAsUser, test } from './fixtures';

const SL = instance.widgets.examBuilder;

// the system browser is outside the page: the address it would open is kept instead
async function catchOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 780 });
});

test('after a hand-in the summary shows the standing and the pass is kept on the device', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, `#/nav/widget/exam-builder/getExamPage/${SL}/1/normal`);
  const session = page.locator('.exam-session:visible');
  await session.locator('.exam-option', { hasText: 'یک تا دو ساعت' }).click();
  await session.locator('.exam-next').click();
  await session.locator('.exam-option', { hasText: 'آرد' }).click();
  await session.locator('.exam-option', { hasText: 'مخمر' }).click();
  await session.locator('.exam-submit').click();
  await page.locator('ion-alert.loginToAccount button', { hasText: 'پایان و ارسال آزمون' }).click();

  await expect(page).toHaveURL(/getExamSummaryResultPage\//);
  const summary = page.locator('.exam-summary:visible');
  await expect(summary.locator('.exam-status-badge')).toHaveText('قبول');
  await expect(summary.locator('.exam-summary-score')).toHaveText('نمره: ۵۰ از ۱۰۰');
  await expect(summary.locator('.exam-certificate-button')).toBeVisible();
  await expect(summary.locator('.exam-share-button')).toBeVisible();
  const attemptId = Number(/getExamSummaryResultPage\/[^/]+\/(\d+)/.exec(page.url())?.[1]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('passed-exams'))).toBe(JSON.stringify([attemptId]));
  await page.screenshot({ path: 'test-results/exam-results-summary.png' });
});

test('the attempts list shows every standing and opens one result with its marks and review', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, `#/nav/widget/exam-builder/getMyExamsPage/${SL}/0`);
  const attempts = page.locator('.exam-my-exams:visible .exam-attempt');
  await expect(attempts).toHaveCount(3);
  await expect(attempts.locator('.exam-status-badge')).toHaveText(['در انتظار تصحیح', 'مردود', 'قبول']);
  await page.screenshot({ path: 'test-results/exam-results-attempts.png' });

  await attempts.first().click();
  await expect(page).toHaveURL(/getExamResultPage\//);
  const result = page.locator('.exam-result:visible');
  await expect(result.locator('.exam-result-question')).toHaveCount(4);
  await expect(result.locator('.exam-question-mark')).toHaveText(['درست', 'نادرست', 'در انتظار تصحیح', 'نادرست']);
  await expect(result.locator('.written-answer')).toContainText('آرد و آب و نمک');
  await expect(result.locator('.exam-certificate-button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/exam-results-pending.png', fullPage: true });

  await page.goBack();
  await attempts.last().click();
  await expect(page.locator('.exam-result:visible .exam-teacher-review')).toContainText('روش پخت سنگک');
});

test("a passed exam's certificate opens outside the app as a PDF", async ({ page, server }) => {
  await catchOpenedLinks(page);
  await signInAsUser(page, server);
  await openApp(page, server, `#/nav/widget/exam-builder/getMyExamsPage/${SL}/0`);
  await page.locator('.exam-my-exams:visible .exam-attempt.status-passed').click();
  const result = page.locator('.exam-result:visible');
  await expect(result.locator('.exam-status-badge')).toHaveText('قبول');
  await page.screenshot({ path: 'test-results/exam-results-passed.png', fullPage: true });
  await result.locator('.exam-certificate-button').click();

  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  expect(link).toMatch(/downloadCertificateFile\?sl=.+&temp_id=1&token=/);
  expect(link).not.toContain('validate_only');
  // a browser without the app's session header: the link alone must do
  const file = await page.request.get(link, { headers: {} });
  expect(file.status()).toBe(200);
  expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const bare = await page.request.get(link.replace(/&token=[^&]*/, ''));
  expect(bare.status()).toBe(403);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a certificate check the server refuses shows the failure popup and opens nothing', async ({ page, server }) => {
  await catchOpenedLinks(page);
  await signInAsUser(page, server);
  await openApp(page, server, `#/nav/widget/exam-builder/getMyExamsPage/${SL}/0`);
  await page.locator('.exam-my-exams:visible .exam-attempt.status-passed').click();
  // the standing may change between drawing the page and pressing the button (a teacher's new correction)
  await page.route(/downloadCertificateFile\?.*validate_only=1/, (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'قبول نشده‌اید' }) }),
  );
  await page.locator('.exam-result:visible .exam-certificate-button').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('گواهی‌نامه این آزمون آماده نشد');
  await page.screenshot({ path: 'test-results/exam-results-refused.png' });
  await popup.locator('button', { hasText: 'بستن' }).click();
  await expect(popup).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
});

test("a PDF exam's result shows the answer sheet with both choices marked and a score card per course", async ({ page, server }) => {
  await signInAsUser(page, server);
  const db = server.app.db;
  const exam = Number(db.prepare("INSERT INTO exams (category_id, title, exam_type) VALUES (2, 'آزمون کاغذی شیمی', 'pdf')").run().lastInsertRowid);
  const result = {
    exam_id: 0,
    score: 33,
    correct: 1,
    total: 3,
    pending: 0,
    answer_sheet: [
      { number: 1, user_choice: '2', correct_choice: '2' },
      { number: 2, user_choice: '1', correct_choice: '4' },
      { number: 3, user_choice: '', correct_choice: '3' },
    ],
    courses: [{ title: 'شیمی', correct: 1, wrong: 1, empty: 1, percent: 33 }],
  };
  const attempt = db
    .prepare('INSERT INTO exam_attempts (exam_id, account_id, started_at, submitted_at, result) VALUES (?, ?, ?, ?, ?)')
    .run(exam, server.app.accounts.idOf('user'), Date.now() - 60_000, Date.now(), JSON.stringify(result)).lastInsertRowid;
  await openApp(page, server, `#/nav/widget/exam-builder/getExamResultPage/${SL}/${attempt}`);
  const view = page.locator('.exam-result:visible');
  await expect(view.locator('.exam-status-badge')).toHaveText('مردود');
  const rows = view.locator('.exam-answer-sheet tbody tr');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveClass('row-right');
  await expect(rows.nth(1)).toHaveClass('row-wrong');
  await expect(rows.nth(2)).toHaveClass('row-empty');
  // the second row: the user's choice in column 1, the right one in column 4
  await expect(rows.nth(1).locator('td.choice-user')).toHaveCount(1);
  await expect(rows.nth(1).locator('td').nth(1)).toHaveClass(/choice-user/);
  await expect(rows.nth(1).locator('td').nth(4)).toHaveClass(/choice-correct/);
  await expect(view.locator('.exam-course-card')).toContainText(['شیمی']);
  await expect(view.locator('.exam-course-card .course-empty')).toHaveText('بی‌پاسخ ۱');
  await expect(view.locator('.exam-result-question')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/exam-results-pdf.png', fullPage: true });
});
