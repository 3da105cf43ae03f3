import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { products } from '../server/demo-media/catalogue';
import { ExamRepository } from '../server/widgets/exam-builder/repository';
import { expect, openApp, test } from './fixtures';
import { screenSettled } from './settled';
import { MIN_TAP_PX } from './tap-targets';

const SHOTS = '/tmp/search-shots';

// a word a person would type for a title: its longest, without digits
const wordOf = (title: string) =>
  title
    .split(/[\s()«»،.:\-—]+/)
    .filter((w) => w.length >= 3 && !/[0-9۰-۹]/.test(w))
    .sort((a, b) => b.length - a.length)[0]!;

const results = (page: Page) => page.locator('.search-page .search-result');
const box = (page: Page) => page.locator('.search-page .search-input');

async function searchOnPage(page: Page, text: string): Promise<void> {
  await box(page).fill(text);
  await box(page).press('Enter');
}

test('from the pinned search a word finds its product, which opens; back shows the text and the results again', async ({ page, server }) => {
  const product = products[0]!;
  const word = wordOf(product.title);
  await openApp(page, server);
  const pinned = page.locator('.pb-fixed-search input');
  await pinned.fill(word);
  // by tap alone: the box's search button
  await page.locator('.pb-fixed-search .pb-search-submit').click();

  await expect(page).toHaveURL(/#\/nav\/vantrelsearch\/search791\//);
  await expect(box(page)).toHaveValue(word);
  const hit = results(page).filter({ hasText: product.title });
  await expect(hit.first()).toBeVisible();
  const link = await hit.first().locator('a').getAttribute('href');
  await hit.first().click();
  await expect.poll(() => page.evaluate(() => decodeURI(location.hash))).toBe(decodeURI(link!));
  await screenSettled(page);
  await expect(page.locator('.hv-main-content .server-refusal')).toHaveCount(0);

  await page.locator('.hv-back-button').click();
  await expect(box(page)).toHaveValue(word);
  await expect(results(page).filter({ hasText: product.title }).first()).toBeVisible();
});

test('a text typed on the search page is kept when its result is opened and the person comes back', async ({ page, server }) => {
  const exam = new ExamRepository(server.app.db).exams(undefined, 0, 1)[0]!;
  const word = wordOf(exam.title);
  await openApp(page, server, `#/nav/vantrelsearch/search791/${encodeURIComponent(wordOf(products[0]!.title))}`);
  await expect(results(page).first()).toBeVisible();

  await searchOnPage(page, word);
  const hit = results(page).filter({ hasText: exam.title }).first();
  await expect(hit).toBeVisible();
  await expect(hit).toHaveClass(/search-kind-exam/);
  await hit.click();
  await expect(page).toHaveURL(/#\/nav\/widget\/exam-builder\/getExamDetailsPage\//);
  await page.goBack();
  await expect(box(page)).toHaveValue(word);
  await expect(results(page).filter({ hasText: exam.title }).first()).toBeVisible();
});

test('a word that matches nothing says so with the word', async ({ page, server }) => {
  await openApp(page, server, '#/nav/search201');
  await expect(page.locator('.search-hint')).toBeVisible();
  await searchOnPage(page, 'zqxvw');
  const nothing = page.locator('.search-nothing');
  await expect(nothing).toBeVisible();
  await expect(nothing).toContainText('zqxvw');
  await expect(box(page)).toHaveValue('zqxvw');
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/nothing-390.png` });
});

test('offline, the search says so, and finds by itself once the connection is back', async ({ page, server, context }) => {
  const word = wordOf(products[0]!.title);
  await openApp(page, server, '#/nav/search201');
  await expect(page.locator('.search-hint')).toBeVisible();
  await context.setOffline(true);
  await searchOnPage(page, word);
  await expect(page.locator('.search-page .hv-failed-state[data-reason="offline"]')).toBeVisible();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/offline-390.png` });
  await context.setOffline(false);
  await expect(results(page).filter({ hasText: products[0]!.title }).first()).toBeVisible();
  await expect(page.locator('.search-page .hv-failed-state')).toHaveCount(0);
});

test('a search result page at phone widths', async ({ page, server }) => {
  mkdirSync(SHOTS, { recursive: true });
  // a short word common to several titles, so the page has a list to show
  const word = wordOf(products[0]!.title).slice(0, 2);
  await openApp(page, server, `#/nav/vantrelsearch/search791/${encodeURIComponent(word)}`);
  await expect(results(page).first()).toBeVisible();
  await screenSettled(page);
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `${SHOTS}/search-${width}.png` });
  }
  for (const button of ['.search-page .search-submit', '.search-result-link']) {
    const box = await page.locator(button).first().boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(MIN_TAP_PX);
    expect(box!.height).toBeGreaterThanOrEqual(MIN_TAP_PX);
  }
  await page.setViewportSize({ width: 390, height: 780 });
  await openApp(page, server);
  const pinned = page.locator('.pb-fixed-search .pb-search-submit');
  await expect(pinned).toBeVisible();
  expect((await pinned.boundingBox())!.height).toBeGreaterThanOrEqual(MIN_TAP_PX);
  await page.screenshot({ path: `${SHOTS}/home-pinned-search-390.png`, clip: { x: 0, y: 0, width: 390, height: 200 } });
});
