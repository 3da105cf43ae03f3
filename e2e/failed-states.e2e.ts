/*
 * Playwright tests of what a screen shows when its data does not come, and how it recovers. A
 * table of screens runs through one shared test that answers 500, reads the failed state and
 * presses retry; the tests after it tell a server error, an unreachable server and an offline
 * browser apart by `data-reason`. The last two tests follow the exam catalogue through a lost
 * connection and through pull-to-refresh, using `hold` to keep a request open while the screen is
 * checked. Expected texts come from the app's own text tables, so a changed wording needs no
 * change here.
 */
import type { Page, Route } from '@playwright/test';
import { texts as examTexts } from '../widgets/exam-builder/texts';
import { instance } from '@contract/instance';
import { texts as failureTexts } from '../runtime/failure';
import { globalTexts } from '../runtime/texts';
import { texts as pageBuilderTexts } from '../widgets/page-builder/texts';
import { expect, openApp, signInAsUser, test } from './fixtures';

const SL = instance.widgets.examBuilder;
// one transparent pixel: the test machine does not reach the tile servers
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * One row of the table below: where to go, which request to refuse and what proves that the screen
 * has recovered.
 */
interface Screen {
  name: string;
  link: string;
  /** The screen's data request, which answers 500 until the retry. */
  request: string;
  /**
   * Left out, the screen is opened as a guest; the exam start sets it, since starting needs an
   * account.
   */
  signedIn?: boolean;
  /** What the screen shows once its data came. */
  shows: (page: Page) => ReturnType<Page['locator']>;
}

const screens: Screen[] = [
  {
    name: 'exam catalogue',
    link: '#/nav/exam-builder639',
    request: '**/exam-builder/getItems/**',
    // `first()` is needed because the check for visibility wants a single element and the list has
    // several.
    shows: (page) => page.locator('.exam-catalogue .exam-item:visible').first(),
  },
  {
    name: 'exam details',
    link: `#/nav/widget/exam-builder/getExamDetailsPage/${SL}/1`,
    request: '**/exam-builder/getExamDetails',
    shows: (page) => page.locator('.exam-details-title:visible'),
  },
  {
    name: 'exam start',
    link: `#/nav/widget/exam-builder/getExamPage/${SL}/1/normal`,
    request: '**/exam-builder/startExam',
    signedIn: true,
    shows: (page) => page.locator('.exam-session:visible .exam-question-title'),
  },
  {
    name: 'map directory',
    link: '#/nav/map587',
    request: '**/api/v1/widget/route/map/getItems/**',
    shows: (page) => page.locator('.map-directory-page .leaflet-marker-icon').first(),
  },
  {
    name: 'news map',
    link: `#/nav/advance-news267/list/${instance.pages['advance-news267']}/%7B%7D/map`,
    request: '**/advance-news/loadMarkers',
    shows: (page) => page.locator('.advance-news.map-view .map-news-item').first(),
  },
  {
    name: 'news list',
    link: '#/nav/advance-news267',
    request: '**/advance-news/getNewsByFilter',
    shows: (page) => page.locator('.advance-news-list .map-news-item').first(),
  },
  {
    name: 'form page',
    link: '#/nav/advance-form627',
    request: '**/advance-form/getForm**',
    shows: (page) => page.locator('.advance-form-field[data-field="full_name"]'),
  },
];

// a 500 whose body carries the framework's own words: they are not for the user
const serverError = (route: Route) => route.fulfill({ status: 500, json: { success: false, message: 'Internal Server Error' } });

// Registers one test per row, so a broken screen fails under its own name and the others still
// run.
for (const s of screens) {
  test(`a 500 on the ${s.name} shows the failed state, named as the server's, and its retry loads the screen`, async ({ page, server }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions from before the first load. The list must still be empty at the
    // end, so neither the failure nor the recovery may throw.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.context().route('https://*.tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: TILE }));
    if (s.signedIn) await signInAsUser(page, server);
    let refused = 0;
    // Counts each refusal and then returns the promise of the answer, so Playwright waits until
    // the 500 is delivered.
    await page.route(s.request, (route) => (refused++, serverError(route)));
    await openApp(page, server, s.link);

    const failed = page.locator('.hv-failed-state:visible');
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute('data-reason', 'server');
    await expect(failed.locator('h3')).toHaveText(failureTexts['global.failed_server_title']);
    await expect(failed.locator('p')).toHaveText(failureTexts['global.failed_server']);
    // The server did answer, so blaming the connection would be wrong. An absence passes at once
    // on a page not yet drawn, which is why it is checked after the failed state is on the screen.
    await expect(page.getByText(globalTexts['global.check_your_internet_connection'])).toHaveCount(0);
    await expect(page.getByText('Internal Server Error')).toHaveCount(0);
    // A screen may ask more than once while it loads, so the count is remembered here and not
    // assumed to be 1.
    const askedBeforeRetry = refused;
    expect(askedBeforeRetry).toBeGreaterThan(0);

    // Lifted before the press, or the retry would be refused as well.
    await page.unroute(s.request);
    await failed.locator('.hv-retry').click();
    await expect(s.shows(page)).toBeVisible();
    await expect(page.locator('.hv-failed-state:visible')).toHaveCount(0);
    // the failed state waited for the retry: nothing asked again by itself
    expect(refused).toBe(askedBeforeRetry);
    expect(errors).toEqual([]);
  });
}

test('a catalogue the server never answers is a connection failure, and says so', async ({ page, server }) => {
  // The request dies without any HTTP answer while the browser still counts as online, which gives
  // `unreachable`; the `offline` reason further down needs the context switched off too.
  await page.route('**/exam-builder/getItems/**', (route) => route.abort('connectionrefused'));
  await openApp(page, server, '#/nav/exam-builder639');
  const failed = page.locator('.hv-failed-state:visible');
  await expect(failed).toHaveAttribute('data-reason', 'unreachable');
  await expect(failed.locator('p')).toHaveText(globalTexts['global.check_your_internet_connection']);
});

test("a 500 on the home page is named as the server's, not the connection's, and its retry draws the page", async ({ page, server }) => {
  // Shared by `route` and `unroute`, since a route is removed by the same pattern it was
  // registered with.
  const STRUCTURE = '**/page-builder/getHomepageStructure/**';
  await page.route(STRUCTURE, serverError);
  await openApp(page, server);
  const failed = page.locator('.page-builder-2015303 .pb-offline');
  await expect(failed).toHaveAttribute('data-reason', 'server');
  await expect(failed.locator('h3')).toHaveText(pageBuilderTexts['page-builder.server_failed_title']);
  await expect(failed.locator('p')).toHaveText(pageBuilderTexts['page-builder.server_failed_text']);
  await page.unroute(STRUCTURE);
  await failed.locator('.hv-retry').click();
  await expect(page.locator('.page-builder-2015303 .pb-row').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

/** Pulls a page down from the top of its content, as a finger would. */
async function pullToRefresh(page: Page, from: string): Promise<void> {
  // the last pull's indicator is gone first: one still closing takes no new pull
  await expect(page.locator('ion-refresher:visible')).not.toHaveClass(/refresher-active/);
  // a mouse's drag selects text, and a drag from a selection is the browser's drag and drop: a finger has neither
  await page.evaluate(() => getSelection()?.removeAllRanges());
  // The element named by `from` must be on the screen, as a hidden one has no box to measure.
  const box = (await page.locator(from).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  // Twenty steps of 15 pixels, 300 in all, starting 4 pixels inside the top edge of the element.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 4 + i * 15);
  await page.mouse.up();
}

/** A route whose answer waits until the test lets it go. */
function hold(): { handler: (route: Route) => Promise<void>; release: (answer: (route: Route) => Promise<void>) => void; asked: Promise<void> } {
  // A promise runs its executor at once, so both functions are set before `hold` returns, which is
  // what the `!` promises the compiler.
  let release!: (answer: (route: Route) => Promise<void>) => void;
  let asked!: () => void;
  // Resolves to a function and not to a finished answer, so the test can choose at release time
  // whether to abort, fulfil or change the real response.
  const decided = new Promise<(route: Route) => Promise<void>>((r) => (release = r));
  const askedOnce = new Promise<void>((r) => (asked = r));
  return {
    asked: askedOnce,
    release,
    handler: async (route) => {
      // Reports the arrival and then waits. Further requests wait on the same decision, and one
      // that comes after the release gets the same kind of answer straight away.
      asked();
      await (
        await decided
      )(route);
    },
  };
}

const ITEMS = '**/exam-builder/getItems/**';
const exams = (page: Page) => page.locator('.exam-catalogue .exam-item:visible');

test('the exam catalogue that loses its connection on its first load says so, never "no exams", and loads itself when it returns', async ({
  page,
  server,
  context,
}) => {
  const held = hold();
  await page.route(ITEMS, held.handler);
  await openApp(page, server, '#/nav/exam-builder639');
  // The connection must drop with the request already under way, so the test waits for it to
  // arrive before going on.
  await held.asked;
  await expect(page.locator('.exam-catalogue .hv-list-loading')).toBeVisible();
  // Switched off before the request is aborted, so the app finds the browser offline when it works
  // out the reason for the failure.
  await context.setOffline(true);
  held.release((route) => route.abort('internetdisconnected'));
  const failed = page.locator('.exam-catalogue .hv-failed-state');
  await expect(failed).toHaveAttribute('data-reason', 'offline');
  await expect(failed.locator('h3')).toHaveText(failureTexts['global.failed_offline_title']);
  await expect(failed.locator('p')).toHaveText(globalTexts['global.check_your_internet_connection']);
  await expect(page.getByText(examTexts['exam-builder.empty'])).toHaveCount(0);
  // Lifted while still offline: the load that starts by itself on the return of the connection
  // must find the way to the server free.
  await page.unroute(ITEMS);
  await context.setOffline(false);
  await expect(exams(page)).toHaveCount(4);
  await expect(failed).toHaveCount(0);
});

test('pull-to-refresh keeps the exams shown until its answer has come; one that fails keeps them and says why above them', async ({
  page,
  server,
  context,
}) => {
  await openApp(page, server, '#/nav/exam-builder639');
  await expect(exams(page)).toHaveCount(4);
  // Taken before the refresh, so the shorter list can be compared title by title and not just by
  // its length.
  const titles = await exams(page).locator('.exam-item-title').allTextContents();

  const held = hold();
  await page.route(ITEMS, held.handler);
  await pullToRefresh(page, '.exam-catalogue .exam-start');
  await held.asked;
  // The answer is still held back here, so the four exams are the old ones, and the loading marker
  // of a first load must not take their place.
  await expect(exams(page)).toHaveCount(4);
  await expect(page.locator('.exam-catalogue .hv-list-loading')).toHaveCount(0);
  // the server now lists one exam fewer
  held.release(async (route) => {
    // Fetches the real answer and drops its first exam, so four become three and the remaining
    // titles are the old ones from the second on.
    const res = await route.fetch();
    const body = await res.json();
    body.payload.items = body.payload.items.slice(1);
    await route.fulfill({ response: res, json: body });
  });
  await expect(exams(page)).toHaveCount(3);
  await expect(exams(page).locator('.exam-item-title')).toHaveText(titles.slice(1));
  await page.unroute(ITEMS);

  await page.route(ITEMS, serverError);
  await pullToRefresh(page, '.exam-catalogue .exam-start');
  const stale = page.locator('.exam-catalogue .hv-list-stale');
  await expect(stale).toHaveAttribute('data-reason', 'server');
  await expect(stale).toContainText(failureTexts['global.failed_server_title']);
  // Still the three of the last good answer: a failed refresh puts its notice above the list and
  // leaves the list alone.
  await expect(exams(page)).toHaveCount(3);
  // Dropped before going offline, so the next failure comes from the lost connection and the
  // refresh after it gets the server's real list.
  await page.unroute(ITEMS);

  await context.setOffline(true);
  await pullToRefresh(page, '.exam-catalogue .exam-start');
  await expect(stale).toHaveAttribute('data-reason', 'offline');
  await expect(exams(page)).toHaveCount(3);
  await page.screenshot({ path: 'test-results/exams-catalogue-stale.png' });
  await context.setOffline(false);
  // back online, the refresh that failed runs again by itself
  await expect(stale).toHaveCount(0);
  // Four again, not three: the shorter list was made in the test's route, and the server itself
  // kept all its exams.
  await expect(exams(page)).toHaveCount(4);
});
