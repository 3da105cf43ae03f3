import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { states, type StateDef } from '../app/route-table';
import { expect, helpdeskTest as test, signInAsUser } from './fixtures';
import { framesDrawn } from './settled';

/**
 * A signed-in user who only taps: from the tabs, every link a screen shows is followed once per
 * screen kind, and every screen reached is checked for accessibility and for the placeholder of
 * screens that are not there. The crawl's queue is shared by the tests below, which run in turn,
 * each taking a share of it, so that none runs long.
 */

const PLACEHOLDER = 'این بخش به زودی در دسترس خواهد بود';
const ADD_TO_CART = 'افزودن به سبد';

/** One tap: a tab of the tab bar, an in-app link on the screen, the pinned search, a button by its text. */
type Step = { tab: number } | { href: string } | { search: string } | { button: string };

interface Visit {
  key: string;
  path: Step[];
}

const SERVER_FAMILIES = new Set(['nav.widget1', 'nav.widget2', 'nav.widget3', 'nav.vtlOnlineSearch']);
// the builder's watermark and "more" pages are not among this app's pages
const NOT_SHIPPED = new Set(['nav.watermarkPage', 'nav.morePage141285']);

/** Every state the crawl must reach: each local page and each server-page family. */
const REQUIRED = states.map((s) => s.name).filter((name) => !NOT_SHIPPED.has(name));

const matchers = states.map((s): [StateDef, RegExp] => [s, new RegExp(`^${('/nav' + s.url).replace(/:[a-zA-Z]+/g, '[^/]+')}$`)]);

/** The state a link or an address's hash opens, and what is one screen kind of it. */
function stateOf(link: string): { state: string; key: string } | undefined {
  const raw = link.replace(/^#/, '').split('?')[0]!;
  const found = matchers.find(([, re]) => re.test(raw));
  if (!found) return undefined;
  const [state] = found;
  if (!SERVER_FAMILIES.has(state.name)) return { state: state.name, key: state.name };
  const parts = raw.split('/');
  // a server page kind is its widget and function ("/nav/widget/<widget>/<func>/…", "/nav/online/…", "/nav/oSearch/<pageid>/…")
  const [widget, func] = state.name === 'nav.vtlOnlineSearch' ? [parts[4], parts[5]] : [parts[3], parts[4]];
  return { state: state.name, key: `${state.name} ${widget}/${func}` };
}

const reached = new Set<string>();
const problems: string[] = [];
const seen = new Set<string>();
const queue: Visit[] = [];
// the tab bar's links, as the crawl starts from each
const TABS = 4;
let started = false;

async function settle(page: Page): Promise<void> {
  // a screen that keeps a spinner is checked as it is: the placeholder and axe still see it
  await expect(page.locator('.hv-loading'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => undefined);
  await expect(page.locator('.hv-main-content ion-spinner:visible, .hv-main-content .hv-page-loading:visible'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => undefined);
  await framesDrawn(page);
}

/** The in-app links the screen on show offers, each marked so that it can be tapped. */
async function linksOnScreen(page: Page): Promise<Array<{ id: string; href: string }>> {
  return page.evaluate(() => {
    const found: Array<{ id: string; href: string }> = [];
    document.querySelectorAll<HTMLAnchorElement>('a[href^="#/nav"]').forEach((a, i) => {
      if (a.closest('.tab-nav') || !a.checkVisibility()) return;
      a.dataset.crawl = String(i);
      found.push({ id: String(i), href: a.getAttribute('href')! });
    });
    return found;
  });
}

async function tap(page: Page, step: Step): Promise<void> {
  const before = await page.evaluate(() => location.hash);
  if ('tab' in step) {
    await page.locator('.tab-nav .tab-item').nth(step.tab).click();
  } else if ('search' in step) {
    const box = page.locator('.pb-fixed-search input');
    await box.fill(step.search);
    await box.press('Enter');
  } else if ('button' in step) {
    await page.getByRole('button', { name: step.button }).filter({ visible: true }).first().click();
    await settle(page);
    return;
  } else {
    // a page draws its later rows a moment after its first ones
    let link: { id: string } | undefined;
    await expect
      .poll(async () => (link = (await linksOnScreen(page)).find((l) => l.href === step.href)) !== undefined, { message: `no link ${step.href} on ${before}` })
      .toBe(true);
    await page.locator(`[data-crawl="${link!.id}"]`).click();
  }
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('tab' in step ? '' : before);
  await settle(page);
}

/** Critical and serious violations of the screen on show, one line each with the offending elements. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // zoom stays disabled on purpose: a hybrid app's screens are laid out for the phone's size
    .disableRules(['meta-viewport'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Checks the screen on show and queues what it links to. */
async function look(page: Page, visit: Visit): Promise<void> {
  const hash = await page.evaluate(() => location.hash);
  const here = stateOf(hash);
  if (!here) {
    problems.push(`${visit.key}: the tap led to ${hash}, which is no state`);
    return;
  }
  reached.add(here.state);
  if (await page.getByText(PLACEHOLDER).filter({ visible: true }).count()) problems.push(`${hash}: shows the placeholder`);
  for (const v of await seriousViolations(page)) problems.push(`${hash}: ${v}`);

  const enqueue = (key: string, path: Step[]) => {
    if (seen.has(key)) return;
    seen.add(key);
    queue.push({ key, path });
  };
  for (const { href } of await linksOnScreen(page)) {
    const target = stateOf(href);
    if (target) enqueue(target.key, [...visit.path, { href }]);
  }
  if (here.state === 'nav.page-builder953' && (await page.locator('.pb-fixed-search input').count())) {
    enqueue('nav.vantrelsearch', [...visit.path, { search: 'نان' }]);
  }
  // the checkout opens from a cart that holds something
  if (await page.getByRole('button', { name: ADD_TO_CART }).filter({ visible: true }).count()) {
    for (let tab = 0; tab < TABS; tab++) enqueue(`filled cart ${tab}`, [...visit.path, { button: ADD_TO_CART }, { tab }]);
  }
}

/** Follows the visit's taps from a fresh start of the tab and looks at where they lead. */
async function walk(page: Page, visit: Visit): Promise<void> {
  try {
    for (const step of visit.path) await tap(page, step);
  } catch (err) {
    problems.push(`${visit.key}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    return;
  }
  await look(page, visit);
}

/** How many visits each test takes from the queue. */
const SHARE = 7;

test.describe('every screen is reached by taps', () => {
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(90_000);

  for (let part = 1; part <= 20; part++) {
    // with the helpdesk beside the server, so the ticket screens are what a user sees
    test(`part ${part} of the crawl`, async ({ page, servers }) => {
      await signInAsUser(page, servers.server);
      // the cart tab opens the cart once the app has rewired it, a second after the start
      await expect(page.locator('.tab-nav[data-rewired]')).toBeAttached();
      if (!started) {
        started = true;
        for (let tab = 0; tab < TABS; tab++) {
          seen.add(`tab ${tab}`);
          queue.push({ key: `tab ${tab}`, path: [{ tab }] });
        }
      }
      for (let n = 0; n < SHARE && queue.length; n++) {
        const visit = queue.shift()!;
        // each visit starts afresh from its tab, as a user coming back to it would
        await walk(page, visit);
      }
    });
  }

  test('the crawl reached every local page and server-page family, each screen accessible and present', async () => {
    // one report of all three: what was left in the queue, the states never reached, and what the screens showed
    expect({ unvisited: queue.map((v) => v.key), missing: REQUIRED.filter((name) => !reached.has(name)), problems }).toEqual({
      unvisited: [],
      missing: [],
      problems: [],
    });
  });
});
