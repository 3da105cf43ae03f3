// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { migrate, openDatabase } from '../../db/database';
import { CHUNK, streamingBody } from '../../stream-testing';
import { readPage, testServer } from '../../testing';
import { MAX_FEED_BYTES, parseFeed } from './feed-parser';
import { feedDocument, type FetchOptions } from './feed-source';
import { rssMigrations } from './migrations';
import { FeedRepository } from './repository';
import { demoFeeds } from './seed';
import { rss as rssPlugin, rssWidget } from '.';
import { serverWidgets } from '../index';

const rss = (items: string, lang = 'fa') =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title><language>${lang}</language>${items}</channel></rss>`;

/** A feed body of `chunks` chunks of 64 KiB, made as they are asked for. */
const hugeFeed = (chunks: number) => streamingBody(chunks, { text: '<item><title>' });

describe('parseFeed', () => {
  it.each([
    ['not XML', '{"entries": []}', 0],
    ['broken XML', '<rss><channel><item><title>x</channel>', 0],
    ['another vocabulary', '<html><body>x</body></html>', 0],
    ['an empty feed', rss(''), 0],
    ['an empty document', '', 0],
  ])('%s is an empty feed', (_, doc, n) => {
    expect(parseFeed(doc).entries).toHaveLength(n);
  });

  it('keeps what an entry has: no title or date stays missing, a malformed date is left out', () => {
    const feed = parseFeed(rss('<item><description>only text</description></item><item><title>t</title><pubDate>yesterday-ish</pubDate></item>'));
    expect(feed.entries).toEqual([
      { content: 'only text', image: '' },
      { title: 't', image: '' },
    ]);
  });

  it('reads RSS 2.0: link, picture, markup, author and categories; drops addresses that run', () => {
    const [e] = parseFeed(
      rss(`<item><title>a &amp; b</title><link>javascript:alert(1)</link><pubDate>Sat, 20 Sep 2025 09:30:00 GMT</pubDate>
        <author>x@y.z (Sara)</author><category>one</category><category>two</category>
        <enclosure url="https://e.test/p.jpg" type="image/jpeg"/><description><![CDATA[<p>hi</p>]]></description></item>`),
    ).entries;
    expect(e).toMatchObject({
      title: 'a & b',
      image: 'https://e.test/p.jpg',
      content: '<p>hi</p>',
      author: 'Sara',
      categories: ['one', 'two'],
      // the business's wall time (Tehran, 3 h 30 min ahead of GMT)
      date: '2025/9/20 13:0:0',
    });
    expect(e.link).toBeUndefined();
  });

  it('reads Atom: the alternate link, tags out of an html title, the direction of its language', () => {
    const feed = parseFeed(`<feed xmlns="http://www.w3.org/2005/Atom" xml:lang="en-US"><entry><title type="html">&lt;b&gt;Bold&lt;/b&gt; news</title>
      <link rel="self" href="https://a.test/self"/><link rel="alternate" href="https://a.test/post"/><updated>2025-01-02T03:04:05Z</updated>
      <author><name>Ali</name></author><category term="food"/><summary>s</summary></entry></feed>`);
    expect(feed.direction).toBe('ltr');
    expect(feed.entries[0]).toMatchObject({
      title: 'Bold news',
      link: 'https://a.test/post',
      author: 'Ali',
      categories: ['food'],
      content: 's',
      date: '2025/1/2 6:34:5',
    });
  });

  it.each([
    ['fa-IR', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['', 'rtl'],
  ])('language %j reads %s', (lang, dir) => {
    expect(parseFeed(rss('', lang)).direction).toBe(dir);
  });
});

describe('feedDocument', () => {
  const db = openDatabase(':memory:');
  migrate(db, rssMigrations);
  const feeds = new FeedRepository(db);
  feeds.addFeed({ sl: 'remote==', feedId: '9', title: 'R', source: 'https://feeds.test/a.xml' });
  const feed = feeds.feed('remote==')!;
  let now = 1_000_000;
  const options = (fetch: FetchOptions['fetch']): FetchOptions => ({ fetch, timeoutMs: 50, freshMs: 60_000, now: () => now });

  it('fetches, keeps a copy, answers the copy while fresh and when the feed cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ok = vi.fn(async () => new Response(rss('<item><title>fresh</title></item>')));
    expect(await feedDocument(feed, feeds, options(ok))).toContain('fresh');
    now += 1000;
    await feedDocument(feed, feeds, options(ok));
    expect(ok).toHaveBeenCalledOnce();
    now += 120_000;
    const down = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    expect(await feedDocument(feed, feeds, options(down))).toContain('fresh');
    const refusing = vi.fn(async () => new Response('no', { status: 503 }));
    expect(await feedDocument(feed, feeds, options(refusing))).toContain('fresh');
    expect(down).toHaveBeenCalledOnce();
  });

  it('reads a feed no further than its cap: the fetch is let go, the last copy answers, one line says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    feeds.addFeed({ sl: 'huge==', feedId: '11', title: 'H', source: 'https://feeds.test/huge.xml' });
    feeds.keepCopy('huge==', rss('<item><title>kept</title></item>'), 0);
    const { body, seen } = hugeFeed(Math.ceil((4 * MAX_FEED_BYTES) / CHUNK));
    expect(
      await feedDocument(
        feeds.feed('huge==')!,
        feeds,
        options(async () => new Response(body)),
      ),
    ).toContain('kept');
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(MAX_FEED_BYTES + CHUNK);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0].join(' ')).toMatch(/^Feed 11 too large, answering its last copy: reply over 2000000 bytes$/);
  });

  /** Outside servers by address; redirects are followed unless the caller asks to see them, as fetch does. */
  function outside(pages: Record<string, Response>) {
    const asked: string[] = [];
    const get: FetchOptions['fetch'] = async (input, init) => {
      for (let url = String(input); ;) {
        asked.push(url);
        const res = pages[url]?.clone() ?? new Response('no', { status: 404 });
        const location = res.headers.get('location');
        if (location === null || init?.redirect === 'manual') return res;
        url = new URL(location, url).href;
      }
    };
    return { get, asked };
  }
  const names: Record<string, string[]> = { 'feeds.test': ['93.184.216.34'], 'cdn.test': ['151.101.1.1'], 'intranet.test': ['10.1.1.1'] };
  const lookup = async (host: string) => names[host] ?? [];
  const moved = (to: string) => new Response(null, { status: 302, headers: { location: to } });

  it.each([
    ['a public feed to a public server', true, 'https://feeds.test/a.xml', 'https://cdn.test/a.xml'],
    ['a public feed to loopback', false, 'https://feeds.test/a.xml', 'http://127.0.0.1:8787/api/v1/widget/get/rss/getFeed'],
    ['a public feed to the metadata address', false, 'https://feeds.test/a.xml', 'http://169.254.169.254/latest/meta-data/'],
    ['a public feed to a private name', false, 'https://feeds.test/a.xml', 'http://intranet.test/a.xml'],
    ['a public feed to IPv6 loopback', false, 'https://feeds.test/a.xml', 'http://[::1]/a.xml'],
    ['a feed inside the network to another address inside it', true, 'http://intranet.test/a.xml', 'http://10.1.1.2/a.xml'],
  ])('a redirect of %s is followed: %s', async (_, followed, source, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sl = `moved-${source}-${target}`;
    feeds.addFeed({ sl, feedId: '12', title: 'M', source });
    const site = outside({ [source]: moved(target), [target]: new Response(rss('<item><title>moved</title></item>')) });
    const answer = await feedDocument(feeds.feed(sl)!, feeds, { ...options(site.get), lookup });
    expect(site.asked.includes(target)).toBe(followed);
    expect(answer?.includes('moved') ?? false).toBe(followed);
  });

  it('fetches a stale feed asked for by many at once only once', async () => {
    feeds.addFeed({ sl: 'busy==', feedId: '13', title: 'B', source: 'https://feeds.test/busy.xml' });
    let answer!: (res: Response) => void;
    const get = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const asks = Array.from({ length: 5 }, () => feedDocument(feeds.feed('busy==')!, feeds, options(get)));
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    answer(new Response(rss('<item><title>once</title></item>')));
    expect(await Promise.all(asks)).toEqual(Array(5).fill(expect.stringContaining('once')));
    expect(get).toHaveBeenCalledOnce();
  });

  it('gives up on a feed that does not answer within the timeout', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    feeds.addFeed({ sl: 'slow==', feedId: '10', title: 'S', source: 'https://feeds.test/slow.xml' });
    const hanging: FetchOptions['fetch'] = (_url, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    expect(await feedDocument(feeds.feed('slow==')!, feeds, options(hanging))).toBeUndefined();
  });
});

describe('getFeed and getIndex', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());
  const get = (url: string) => app.inject({ method: 'GET', url });

  it('answers the shipped demo feeds by widget token', async () => {
    const res = await get(`/api/v1/widget/get/rss/getFeed?sl=${demoFeeds.news.sl}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, direction: 'rtl' });
    expect(body.entries.length).toBeGreaterThan(3);
    const atom = (await get(`/api/v1/widget/get/rss/getFeed?sl=${demoFeeds.kitchen.sl}`)).json();
    expect(atom.entries[0].title).toBe('دستور پخت نان بربری در فر خانگی');
  });

  it('dates the entries in the business zone on a server that runs on UTC, in the feed and in its full list', async () => {
    const zoneAtStart = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      const news = (await get(`/api/v1/widget/get/rss/getFeed?sl=${demoFeeds.news.sl}`)).json();
      // "Sat, 20 Sep 2025 09:30:00 +0330" and, in the Atom feed, "2025-09-21T10:00:00Z"
      expect(news.entries[0].date).toBe('2025/9/20 9:30:0');
      const atom = (await get(`/api/v1/widget/get/rss/getFeed?sl=${demoFeeds.kitchen.sl}`)).json();
      expect(atom.entries[0].date).toBe('2025/9/21 13:30:0');
      const { data } = readPage((await get(`/api/v1/widget/route/rss/getIndex/${demoFeeds.news.sl}/${demoFeeds.news.id}`)).body);
      expect((data.entries as Array<{ published: string }>)[0].published).toBe('2025-9-20 9:30:0');
    } finally {
      if (zoneAtStart === undefined) delete process.env.TZ;
      else process.env.TZ = zoneAtStart;
    }
  });

  it("shows a feed's full list as a server page, its text in the data block only", async () => {
    const res = await get(`/api/v1/widget/route/rss/getIndex/${demoFeeds.news.sl}/${demoFeeds.news.id}`);
    expect(res.statusCode).toBe(200);
    const { title, template, data } = readPage(res.body);
    expect(title).toBe('خبرنامه هلوانه');
    expect(template).not.toContain('هلوانه آغاز');
    expect((data.entries as Array<{ title: string; link: string }>)[0]).toMatchObject({
      title: 'جشنواره نان‌های محلی هلوانه آغاز شد',
      link: 'https://halvane.example/news/bread-festival',
    });
    expect((await get('/api/v1/widget/route/rss/getIndex/nope/1')).statusCode).toBe(404);
  });

  it('answers a feed that is away and has no copy as what it is: one line in the log, the Persian reason to the user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { body } = hugeFeed(Math.ceil((2 * MAX_FEED_BYTES) / CHUNK));
    const away = rssWidget({ fetch: async () => new Response(body), timeoutMs: 1000, freshMs: 0, now: Date.now });
    const own = await testServer(
      {},
      serverWidgets.map((w) => (w === rssPlugin ? away : w)),
    );
    try {
      own.db.prepare("INSERT INTO rss_feeds (sl, feed_id, title, source) VALUES ('away==', '14', 'A', 'https://feeds.test/away.xml')").run();
      const res = await own.inject({ method: 'GET', url: '/api/v1/widget/get/rss/getFeed?sl=away==' });
      expect(res.statusCode).toBe(502);
      expect(res.json()).toEqual({ success: false, message: 'خوراک در دسترس نیست.' });
      expect(warn).toHaveBeenCalledOnce();
      expect(error).not.toHaveBeenCalled();
    } finally {
      await own.close();
    }
  });

  it('refuses a token that names no feed', async () => {
    expect((await get('/api/v1/widget/get/rss/getFeed?sl=nope')).statusCode).toBe(404);
  });
});
