/**
 * The news timeline at scale, in the system Chromium at a phone's size with 4x CPU throttling:
 * a feed of 200 cards, 50 with a video, paged in as it is scrolled from top to bottom. Prints the longest
 * main-thread task and the most videos found playing at once (at most one is right).
 * Printed, never asserted.
 *
 *   npx vite build && npx tsx bench/news-timeline.ts
 */
import { chromium } from '@playwright/test';
import { startBenchServer } from './bench-server';

const CLIPS = ['story-clip-1.webm', 'gallery-clip.webm', 'story-clip-2.webm'];

async function main(): Promise<void> {
  const { server, url } = await startBenchServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, locale: 'fa-IR' });
    // the feed of 200 cards: every fourth holds a video
    const news = Array.from({ length: 200 }, (_, i) => ({
      id: i + 1,
      title: `خبر ${i + 1}`,
      body: 'متن کوتاه خبر',
      image: '',
      video: i % 4 === 0 ? `/api/v1/widget/route/page-builder/media/${CLIPS[i % 3]}` : '',
      date: '2025-01-01T00:00:00Z',
      like_count: 0,
      dislike_count: 0,
    }));
    // served in the pages the app asks for, as the reference server does
    await page.route(/\/advance-news\/getTimeline$/, (route) => {
      const { start = 0, length = 20 } = (route.request().postDataJSON() ?? {}) as { start?: number; length?: number };
      return route.fulfill({ json: { success: true, payload: { news: news.slice(start, start + length) } } });
    });
    // visits are answered here: the server does not know these made-up cards
    await page.route(/\/advance-news\/visitNews$/, (route) => route.fulfill({ json: { success: true, payload: {} } }));
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${url}/#/nav/advance-news-timeline`);
    await page.locator('.timeline-card').first().waitFor();
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
    let most = 0;
    let samples = 0;
    for (;;) {
      // the end of the feed: every page loaded and the last card scrolled to
      const done = await page.evaluate(() => {
        const scroller = document.querySelector('.advance-news-timeline ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? document.scrollingElement!;
        scroller.scrollBy(0, 260);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        return atEnd && document.querySelector('.advance-news-timeline .timeline-end') !== null;
      });
      await page.waitForTimeout(250);
      const playing = await page.evaluate(
        () => [...document.querySelectorAll('.timline-container video')].filter((v) => !(v as HTMLVideoElement).paused).length,
      );
      most = Math.max(most, playing);
      samples++;
      if (done || samples > 400) break;
    }
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
    const cards = await page.locator('.timeline-card').count();
    console.log(
      `timeline, ${cards} cards / 50 videos in pages of 20, 4x CPU: ${samples} samples, longest task ${longest.toFixed(0)} ms, most videos playing at once ${most}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
