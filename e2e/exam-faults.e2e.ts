/*
 * Playwright tests that put an exam through trouble: a slow hand-in that fails, a shifted device
 * clock, time running out under an open popup, steps back in the history, an unmet prerequisite
 * and a spent attempt limit. Each test signs in through the shared fixtures, opens a hash route of
 * the exam widget and scopes its locators to the visible screen. The helpers ahead of the tests
 * hold the waiting and measuring that Ionic's controls, the scroll view and the ticking countdown
 * need. Two tests change rows in the server's database before they open the page, so the screen
 * loads the state they prepared.
 */
import type { Locator, Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { expect, openApp, signInAsUser, test } from './fixtures';

const SL = instance.widgets.examBuilder;
const EXAM_PAGE = (id: number) => `#/nav/widget/exam-builder/getExamPage/${SL}/${id}/normal`;
const DETAILS_PAGE = (id: number) => `#/nav/widget/exam-builder/getExamDetailsPage/${SL}/${id}`;
const HAND_IN_BUTTON = 'پایان و ارسال آزمون';
const NO_CONNECTION_RETRY = 'ارسال انجام نشد: اتصال به اینترنت برقرار نیست. پس از اتصال دوباره تلاش کنید.';

/**
 * Goes from the row holding this text to the Ionic control inside it, whichever of the two kinds
 * the question uses. The text matches as a substring, so a title that is also part of another
 * option on the same question would find two controls and fail.
 */
const option = (session: Locator, title: string) => session.locator('.exam-option', { hasText: title }).locator('ion-radio, ion-checkbox');
/** Ticks an option not yet chosen, as a finger does; Ionic's control reports its state a moment after the tap. */
async function choose(session: Locator, title: string): Promise<void> {
  // A tap toggles a checkbox: on one already ticked it would clear it, and the check below would
  // time out.
  await option(session, title).click();
  await expect(option(session, title)).toBeChecked();
}

/** The scroll position of the page's scroll view (the ion-content around `inside`). */
const scrollTop = (inside: Locator) => inside.evaluate(async (el) => (await (el.closest('ion-content') as HTMLIonContentElement).getScrollElement()).scrollTop);

/** Waits for the countdown to show a new second `times` times: the screen it is on is still alive. */
async function countdownTicks(session: Locator, times: number) {
  const clock = session.locator('.exam-time-left');
  for (let i = 0; i < times; i++) {
    // The text is read first and then waited on to differ, so each round proves at least one
    // change. If the screen were gone, this read would give up after seven seconds.
    const shown = (await clock.textContent({ timeout: 7_000 })) ?? '';
    await expect(clock).not.toHaveText(shown);
  }
}

/** The countdown's seconds left, from its Persian digits. */
const secondsLeft = async (clock: Locator) => {
  const text = (await clock.textContent({ timeout: 7_000 })) ?? '';
  // Each Persian digit becomes its index in the digit string, which is its value. ۰۰:۱۹:۴۵ turns
  // into 00:19:45, and 0 * 3600 + 19 * 60 + 45 gives 1185. All three parts must be there, or the
  // sum is NaN.
  const [h, m, s] = text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .split(':')
    .map(Number);
  return h * 3600 + m * 60 + s;
};

/**
 * A pull-to-refresh with the mouse: press at `(x, y)` and drag down. The press must not fall on a
 * link, which the mouse would drag as a link (a finger does not).
 */
async function pullToRefresh(page: Page, { x, y }: { x: number; y: number }) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of 20 pixels make a drag of 240. The small moves give the refresher a run of move
  // events to follow, where a single jump would give it one.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/**
 * An element that is not visible has no box, so the screen must be drawn before this measures it;
 * the pull test waits for the screen's content first.
 */
const middleOf = async (el: Locator) => {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * The point lies 20 pixels under the element: a box at y 100 with height 300 gives y 420. The
 * element must end well above the bottom of the viewport, or the press misses the page.
 */
const below = async (el: Locator) => {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height + 20 };
};

test.beforeEach(async ({ page }) => {
  // Set before a test opens the app, so the layout is phone-sized from the first paint. The
  // scrolling test sets a shorter height over this one.
  await page.setViewportSize({ width: 390, height: 780 });
});

test('a hand-in from the leave popup that is slow and then fails keeps the user on the exam, and the answers come back when the attempt is taken up again', async ({
  page,
  server,
}) => {
  await signInAsUser(page, server);
  await openApp(page, server, EXAM_PAGE(1));
  const session = page.locator('.exam-session:visible');
  await choose(session, 'یک تا دو ساعت');
  await session.locator('.exam-next').click();
  await choose(session, 'مخمر');

  // The route handler waits on this promise, so the hand-in hangs until the test calls `fail`.
  // That gives the checks in between a request that is still under way.
  let fail!: () => void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  await page.route('**/exam-builder/postAnswers', async (route) => {
    await failed;
    await route.abort('connectionrefused');
  });
  // A new hash moves the app's router without loading a page, so the running exam can stop the
  // move and ask first.
  await page.evaluate(() => (location.hash = '#/nav/exam-builder639'));
  await page.locator('ion-alert.loginToAccount button', { hasText: HAND_IN_BUTTON }).click();
  // the exam screen stays while the hand-in is under way: its countdown goes on ticking there
  await countdownTicks(session, 2);
  await expect(page).toHaveURL(/getExamPage\//);
  await expect(session.locator('.exam-sending')).toBeVisible();
  fail();
  await expect(page.locator('.hv-toast', { hasText: NO_CONNECTION_RETRY })).toBeVisible();
  // The sending marker must go as well as the toast appear, or the user would be left on an exam
  // that still looks busy.
  await expect(session.locator('.exam-sending')).toHaveCount(0);
  await expect(page).toHaveURL(/getExamPage\//);
  await expect(option(session, 'مخمر')).toBeChecked();

  // the app opened afresh takes the attempt up again, with the answers this device kept
  await page.unroute('**/exam-builder/postAnswers');
  // A reload throws away the page's memory while localStorage survives it. The route was lifted
  // before this, so the second hand-in reaches the server and the stored `exam-answers-1` entry
  // can be cleared.
  await page.reload();
  await expect(option(session, 'یک تا دو ساعت')).toBeChecked();
  await session.locator('.exam-next').click();
  await expect(option(session, 'مخمر')).toBeChecked();
  // An option never chosen must still be unticked: the restore brings back the chosen answers, not
  // the whole question ticked.
  await expect(option(session, 'آرد')).not.toBeChecked();
  await session.locator('.exam-submit').click();
  await page.locator('ion-alert.loginToAccount button', { hasText: HAND_IN_BUTTON }).click();
  await expect(page).toHaveURL(/getExamSummaryResultPage\//);
  // handed in, they are gone from the device
  expect(await page.evaluate(() => localStorage.getItem('exam-answers-1'))).toBeNull();
});

test('a fill-in question shows each chosen option in its blank, marked chosen; a tap on a filled blank empties it', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, EXAM_PAGE(2));
  const session = page.locator('.exam-session:visible');
  // `count()` does not wait, so a question has to be on the screen before the branch below reads
  // it. A zero taken too early would press "next" although the blanks were about to show.
  await expect(session.locator('.exam-question')).toBeVisible();
  // the exam shuffles its questions: the blanks are the first or the second
  if ((await session.locator('.exam-question[data-type="BLANKS"]').count()) === 0) await session.locator('.exam-next').click();
  const question = session.locator('.exam-question[data-type="BLANKS"]');
  const blanks = question.locator('.exam-blank-slot .exam-blank-text');
  const choice = (title: string) => question.locator('.exam-blank-option', { hasText: title });
  // An array compares the elements one by one in order and also fixes their number, so there must
  // be exactly three blanks, all empty.
  await expect(blanks).toHaveText(['', '', '']);

  await choice('جوشاندن').click();
  await choice('شستن برنج').click();
  await expect(blanks).toHaveText(['جوشاندن', 'شستن برنج', '']);
  await expect(choice('جوشاندن')).toHaveAttribute('aria-pressed', 'true');
  await expect(choice('جوشاندن')).toHaveClass(/chosen/);
  await expect(choice('دم کشیدن')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/exam-blanks.png' });

  // Emptying the first blank must leave the second where it is: the filled ones do not move up.
  await question.locator('.exam-blank-slot').first().click();
  await expect(blanks).toHaveText(['', 'شستن برنج', '']);
  await expect(choice('جوشاندن')).toHaveAttribute('aria-pressed', 'false');
  // A tap fills the first empty blank. With only the second one filled, this option goes into the
  // first and the next tap into the third.
  await choice('دم کشیدن').click();
  await choice('جوشاندن').click();
  await expect(blanks).toHaveText(['دم کشیدن', 'شستن برنج', 'جوشاندن']);
  // every blank filled: the option left over waits until one is emptied
  await expect(choice('سرخ کردن')).toBeDisabled();
});

test('the countdown follows the server, not the device clock: set back mid-exam, it goes on counting down', async ({ page, server }) => {
  // Installed before the app opens, so the app's dates and timers are ones the test can move. Time
  // goes on running by itself until a test changes it.
  await page.clock.install();
  await signInAsUser(page, server);
  await openApp(page, server, EXAM_PAGE(1));
  const clock = page.locator('.exam-session:visible .exam-time-left');
  // The exam lasts twenty minutes, so during its first minute the countdown reads nineteen minutes
  // and some seconds.
  await expect(clock).toHaveText(/^۰۰:۱۹:/);
  const before = await secondsLeft(clock);
  // Puts the page's clock ten minutes back. A countdown worked out from the device's time would
  // jump to about 29 minutes, and the poll below, which wants less than before, would time out.
  await page.clock.setSystemTime(Date.now() - 10 * 60_000);
  await expect.poll(() => secondsLeft(clock)).toBeLessThan(before);
  // and goes on from there, second by second
  const after = await secondsLeft(clock);
  await expect.poll(() => secondsLeft(clock)).toBeLessThan(after);
  // The minutes are checked once more because a countdown that jumped far down would also pass
  // both comparisons above.
  await expect(clock).toHaveText(/^۰۰:۱۹:/);
});

test('a popup left open when the time runs out is closed with the hand-in', async ({ page, server }) => {
  await page.clock.install();
  await signInAsUser(page, server);
  await openApp(page, server, EXAM_PAGE(1));
  const session = page.locator('.exam-session:visible');
  await choose(session, 'یک تا دو ساعت');
  await expect(session.locator('.exam-time-left')).toHaveText(/^۰۰:۱۹:/);
  await page.evaluate(() => (location.hash = '#/nav/exam-builder639'));
  const popup = page.locator('ion-alert.loginToAccount');
  await expect(popup).toBeVisible();
  // Twenty minutes is the exam's whole allowance, so the due timers fire and the time runs out
  // while the popup is still open. No button in it is pressed: the move to the summary comes from
  // the expiry alone.
  await page.clock.fastForward('20:00');
  await expect(page).toHaveURL(/getExamSummaryResultPage\//);
  await expect(popup).toHaveCount(0);
});

test('a history back while the leave popup is open stays on the exam; the popup decides', async ({ page, server }) => {
  // `history.back()` returns before the step has happened. Waiting for `popstate` keeps the checks
  // that follow from passing on the state before the step.
  const back = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Listening starts before the step is asked for, so the event cannot be missed, and
          // `once` leaves no listener behind for the second call.
          addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        }),
    );
  await signInAsUser(page, server);
  // Begins at the details screen and presses start there, so the history holds a screen of the app
  // behind the exam for the steps back.
  await openApp(page, server, DETAILS_PAGE(1));
  await page.locator('.exam-details:visible .exam-start-button').click();
  const session = page.locator('.exam-session:visible');
  await choose(session, 'یک تا دو ساعت');
  // a step back asks first: the router puts the exam back and the popup opens
  await back();
  const popup = page.locator('ion-alert.loginToAccount');
  await expect(popup).toBeVisible();
  await expect(page).toHaveURL(/getExamPage\//);
  // another step back while the popup is open waits for it
  await back();
  await expect(page).toHaveURL(/getExamPage\//);
  // Counting one, and not just seeing a popup, catches a second one stacked over the first.
  await expect(popup).toHaveCount(1);
  await expect(session).toBeVisible();
  await popup.locator('button', { hasText: 'ادامه آزمون' }).click();
  await expect(popup).toHaveCount(0);
  await expect(page).toHaveURL(/getExamPage\//);
  await expect(option(session, 'یک تا دو ساعت')).toBeChecked();
});

test('"next question" scrolls to the top of the new question', async ({ page, server }) => {
  // Too short for a whole question, so the view has something to scroll.
  await page.setViewportSize({ width: 390, height: 330 });
  await signInAsUser(page, server);
  await openApp(page, server, EXAM_PAGE(1));
  const session = page.locator('.exam-session:visible');
  // The next two titles are expected in this order, so the test relies on exam 1 keeping its
  // question order, unlike exam 2.
  await expect(session.locator('.exam-question-title')).toHaveText('خمیر نان را معمولا چند ساعت استراحت می‌دهند؟');
  await session.locator('.exam-next').scrollIntoViewIfNeeded();
  // Proves that the view really went down; without it the zero after "next" would say nothing.
  await expect.poll(() => scrollTop(session)).toBeGreaterThan(40);
  await session.locator('.exam-next').click();
  await expect(session.locator('.exam-question-title')).toHaveText('کدام‌ها در خمیر نان به کار می‌روند؟');
  await expect.poll(() => scrollTop(session)).toBe(0);
  // the new question is as long: the view was scrolled, not cut short
  expect(await session.evaluate((el) => el.scrollHeight)).toBeGreaterThan(330);
});

test('a failed or pending prerequisite is not met: labelled so, and the follow-on exam does not start', async ({ page, server }) => {
  // the demo user's attempts at exam 1: the passed one marked failed by the teacher, the other awaiting correction
  server.app.db.prepare('UPDATE exam_attempts SET corrected_score = 0 WHERE exam_id = 1 AND corrected_at IS NOT NULL').run();
  await signInAsUser(page, server);
  // Exam 2 lists exam 1 as its prerequisite, so the attempts changed above decide whether this one
  // may start.
  await openApp(page, server, DETAILS_PAGE(2));
  const details = page.locator('.exam-details:visible');
  await expect(details.locator('.exam-prerequisites li')).toHaveText('آزمون مقدماتی نان و شیرینی: گذرانده نشده');
  await expect(details.locator('.exam-prerequisites li')).toHaveClass(/not-completed/);
  await expect(details.locator('.exam-cannot-notice')).toHaveText('پیش از این آزمون باید آزمون‌های پیش‌نیاز را بگذرانید.');
  // The button can still be pressed although the notice is shown; the press is answered with a
  // toast and the route stays.
  await details.locator('.exam-start-button').click();
  await expect(page.locator('.hv-toast', { hasText: 'پیش از این آزمون باید آزمون‌های پیش‌نیاز را بگذرانید.' })).toBeVisible();
  await expect(page).toHaveURL(/getExamDetailsPage\//);
});

test('an attempt started and left to expire counts toward the attempt limit', async ({ page, server }) => {
  await signInAsUser(page, server);
  // exam 1 allows three attempts; the demo user has handed in two, and starts a third that runs out
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string);
  // Started through the API and not on the screen, so no exam page is open that would hand the
  // attempt in when its time ends.
  const started = await page.request.post(`${server.url}/api/v1/widget/post/exam-builder/startExam`, {
    data: { sl: SL, temp_id: 1 },
    headers: { 'x-auth-token': token },
  });
  const attempt = (await started.json()).payload.exam_id as number;
  // `started_at` counts in milliseconds. Moving it 21 minutes back puts the start one minute
  // beyond the twenty the exam allows, so the attempt has expired without a hand-in.
  server.app.db.prepare('UPDATE exam_attempts SET started_at = started_at - ? WHERE id = ?').run(21 * 60_000, attempt);

  await openApp(page, server, DETAILS_PAGE(1));
  const details = page.locator('.exam-details:visible');
  await expect(details.locator('.exam-limit-notice')).toHaveText('دفعات مجاز شرکت در این آزمون به پایان رسیده است.');
  await details.locator('.exam-start-button').click();
  await expect(page.locator('.hv-toast', { hasText: 'شما از همه دفعات مجاز شرکت در این آزمون استفاده کرده‌اید.' })).toBeVisible();
  await expect(page).toHaveURL(/getExamDetailsPage\//);
});

test('the details rows show that they open, and their values are in Persian digits', async ({ page, server }) => {
  await signInAsUser(page, server);
  await openApp(page, server, DETAILS_PAGE(1));
  const details = page.locator('.exam-details:visible');
  const heads = details.locator('.exam-accordion-head');
  await expect(heads).toHaveCount(3);
  await expect(heads.first()).toHaveAttribute('aria-expanded', 'false');
  await expect(heads.locator('.exam-accordion-sign')).toHaveCount(3);
  for (let i = 0; i < 3; i++) await heads.nth(i).click();
  // Read after all three rows were clicked, so opening the others must leave the first one open.
  await expect(heads.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(details.locator('.exam-accordion-body')).toHaveText(['۴', '۲۰ دقیقه', '۳']);
  await page.screenshot({ path: 'test-results/exam-details-rows.png' });
  await heads.first().click();
  await expect(heads.first()).toHaveAttribute('aria-expanded', 'false');
  // The closed body has to stay in the document: were it removed, `first()` would pick the second
  // row's body, which is still open.
  await expect(details.locator('.exam-accordion-body').first()).toBeHidden();
});

test.describe('pull-to-refresh', () => {
  const cases = [
    {
      name: 'the details screen',
      link: DETAILS_PAGE(1),
      request: /\/exam-builder\/getExamDetails$/,
      shows: '.exam-details:visible .exam-details-title',
      // A function, because the point can be measured only once the screen is laid out.
      from: (page: Page) => middleOf(page.locator('.exam-details:visible .exam-details-description')),
    },
    {
      name: 'a category screen',
      link: `#/nav/widget/exam-builder/getCategoryItems/${SL}/1`,
      request: /\/exam-builder\/getItems\//,
      shows: '.exam-catalogue:visible .exam-item',
      // under the list: the items are links
      from: (page: Page) => below(page.locator('.exam-catalogue:visible')),
    },
  ];
  for (const { name, link, request, shows, from } of cases) {
    test(`on ${name} asks again`, async ({ page, server }) => {
      await signInAsUser(page, server);
      const asked: string[] = [];
      // Listening starts before the app opens, so the first load is counted: one request before
      // the pull and two after it make the second the pull's own.
      page.on('request', (r) => {
        // The query string is cut off first, since the details pattern ends with `$` and would
        // miss an address that carries one.
        if (request.test(r.url().split('?')[0])) asked.push(r.url());
      });
      await openApp(page, server, link);
      await expect(page.locator(shows).first()).toBeVisible();
      await expect.poll(() => asked.length).toBe(1);
      await pullToRefresh(page, await from(page));
      await expect.poll(() => asked.length).toBe(2);
      await expect(page.locator(shows).first()).toBeVisible();
      // The refresher must also close again once the answer is in, not keep spinning over the
      // content.
      await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    });
  }
});
