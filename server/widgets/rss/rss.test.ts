// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { migrate, openDatabase } from '../../db/database';
import { readPage, testServer } from '../../testing';
import { parseFeed } from './feed-parser';
import { feedDocument, type FetchOptions } from './feed-source';
import { rssMigrations } from './migrations';
import { FeedRepository } from './repository';
import { demoFeeds } from './seed';

const rss = (items: string, lang = 'fa') =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title><language>${lang}</language>${items}</channel></rss>`;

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
      date: '2025/9/20 9:30:0',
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
      date: '2025/1/2 3:4:5',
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
    expect(atom.entries[0].title).toBe('دستور پخت آش رشته برای شب‌های پاییز');
  });

  it("shows a feed's full list as a server page, its text in the data block only", async () => {
    const res = await get(`/api/v1/widget/route/rss/getIndex/${demoFeeds.news.sl}/${demoFeeds.news.id}`);
    expect(res.statusCode).toBe(200);
    const { title, template, data } = readPage(res.body);
    expect(title).toBe('خبرنامه هلوانه');
    expect(template).not.toContain('هلوانه آغاز');
    expect((data.entries as Array<{ title: string; link: string }>)[0]).toMatchObject({
      title: 'جشنواره میوه‌های پاییزی هلوانه آغاز شد',
      link: 'https://halvane.example/news/autumn-fruit',
    });
    expect((await get('/api/v1/widget/route/rss/getIndex/nope/1')).statusCode).toBe(404);
  });

  it('refuses a token that names no feed', async () => {
    expect((await get('/api/v1/widget/get/rss/getFeed?sl=nope')).statusCode).toBe(404);
  });
});
