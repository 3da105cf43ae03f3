// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { openDatabase, migrate } from '../../../db/database';
import { signIn, testServer } from '../../../testing';
import { timelineMigrations } from './migrations';
import { TimelineRepository } from './repository';
import { DEMO_TIMELINE_COUNT, seedTimeline } from './seed';

const SL = instance.widgets.advanceNews;
let app: FastifyInstance;
const tokens: Record<'user' | 'agent' | 'home', string> = { user: '', agent: '', home: '' };
beforeAll(async () => {
  app = await testServer();
  for (const who of ['user', 'agent', 'home'] as const) tokens[who] = await signIn(app, who);
});
afterAll(() => app.close());

type Item = Record<string, unknown> & { id: number };
const post = (func: string, payload: Record<string, unknown>, token?: string) =>
  app.inject({ method: 'POST', url: `/api/v1/widget/post/advance-news/${func}`, payload, headers: token ? { 'x-auth-token': token } : {} });
const feed = async (token?: string, paging: { start?: number; length?: number } = {}) =>
  (await post('getTimeline', { sl: SL, ...paging }, token)).json().payload.news as Item[];
const react = async (id: number, reaction: 1 | 2, who: keyof typeof tokens) =>
  (await post('handleReaction', { sl: SL, news_id: id, reaction, kind: 'news' }, tokens[who])).json().payload;

describe('timeline feed', () => {
  it('holds cards of text, pictures and videos', async () => {
    const news = await feed();
    expect(news.filter((n) => n.video).length).toBeGreaterThanOrEqual(3);
    expect(news.some((n) => n.image && !n.video)).toBe(true);
    expect(news.some((n) => !n.image && !n.video)).toBe(true);
  });

  it('an entry carries every field a card reads', async () => {
    const withVideo = (await feed()).find((n) => n.video)!;
    expect(withVideo).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      body: expect.any(String),
      image: expect.any(String),
      video: expect.stringMatching(/./),
      date: expect.any(String),
      like_count: expect.any(Number),
      dislike_count: expect.any(Number),
    });
  });

  it('pages newest first, without gaps or repeats, and the last page comes back short', async () => {
    const pages: Item[][] = [];
    for (let start = 0; ; start += 20) {
      const page = await feed(undefined, { start, length: 20 });
      pages.push(page);
      if (page.length < 20) break;
    }
    const all = pages.flat();
    expect(pages.map((p) => p.length)).toEqual([20, 20, DEMO_TIMELINE_COUNT - 40]);
    expect(new Set(all.map((n) => n.id)).size).toBe(DEMO_TIMELINE_COUNT);
    const dates = all.map((n) => Date.parse(String(n.date)));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // without paging fields the first page of twenty
    expect((await feed()).map((n) => n.id)).toEqual(pages[0]!.map((n) => n.id));
    expect(await feed(undefined, { start: DEMO_TIMELINE_COUNT })).toEqual([]);
  });

  it.each([
    ['a negative start', { start: -1 }],
    ['a page too long', { length: 101 }],
    ['an empty page', { length: 0 }],
    ['a start in words', { start: 'ten' }],
  ])('refuses %s', async (_, paging) => {
    expect((await post('getTimeline', { sl: SL, ...paging })).statusCode).toBe(400);
  });

  it('tops a smaller demo feed up without doubling it', () => {
    const db = openDatabase(':memory:');
    migrate(db, timelineMigrations);
    const repo = new TimelineRepository(db);
    repo.add({ title: 'old', publishedAt: Date.UTC(2025, 0, 21) });
    seedTimeline(repo);
    seedTimeline(repo);
    expect(repo.count()).toBe(DEMO_TIMELINE_COUNT);
    db.close();
  });
});

describe('timeline reactions', () => {
  it('counts one reaction per account: the other kind replaces it, the same again takes it back', async () => {
    const id = (await feed())[3]!.id;
    // each step: who reacts how, and the answer
    const steps: Array<[keyof typeof tokens, 1 | 2, { like_count: number; dislike_count: number; is_repeated_action: boolean }]> = [
      ['user', 1, { like_count: 1, dislike_count: 0, is_repeated_action: false }],
      ['user', 2, { like_count: 0, dislike_count: 1, is_repeated_action: false }],
      ['agent', 2, { like_count: 0, dislike_count: 2, is_repeated_action: false }],
      ['agent', 2, { like_count: 0, dislike_count: 1, is_repeated_action: true }],
      ['user', 1, { like_count: 1, dislike_count: 0, is_repeated_action: false }],
      ['home', 1, { like_count: 2, dislike_count: 0, is_repeated_action: false }],
      ['home', 1, { like_count: 1, dislike_count: 0, is_repeated_action: true }],
      ['agent', 2, { like_count: 1, dislike_count: 1, is_repeated_action: false }],
    ];
    for (const [who, reaction, answer] of steps) expect([who, reaction, await react(id, reaction, who)]).toEqual([who, reaction, answer]);
    const shown = async (who?: keyof typeof tokens) => (await feed(who && tokens[who])).find((n) => n.id === id)!;
    expect(await shown('user')).toMatchObject({ like_count: 1, dislike_count: 1, isLikedByUser: 1 });
    // a dislike, a taken-back like and a guest show no like
    for (const who of ['agent', 'home', undefined] as const) expect((await shown(who)).isLikedByUser).toBeUndefined();
  });

  it('a repeated like shows none after a reload, as the app showed after the answer', async () => {
    const id = (await feed())[5]!.id;
    await react(id, 1, 'user');
    expect(await react(id, 1, 'user')).toMatchObject({ is_repeated_action: true, like_count: 0 });
    expect((await feed(tokens.user)).find((n) => n.id === id)).toMatchObject({ like_count: 0, dislike_count: 0 });
    expect((await feed(tokens.user)).find((n) => n.id === id)!.isLikedByUser).toBeUndefined();
  });

  it.each([
    ['a guest', { news_id: 1, reaction: 1, kind: 'news' }, false, 401],
    ['an unknown item', { news_id: 99999, reaction: 1, kind: 'news' }, true, 404],
    ['an unknown reaction', { news_id: 1, reaction: 3, kind: 'news' }, true, 400],
    ['another kind', { news_id: 1, reaction: 1, kind: 'music' }, true, 400],
  ])('refuses a reaction from %s', async (_, body, signedIn, status) => {
    expect((await post('handleReaction', { sl: SL, ...body }, signedIn ? tokens.user : undefined)).statusCode).toBe(status);
  });

  it('keeps the likes of a database made before dislikes', () => {
    const db = openDatabase(':memory:');
    migrate(db, timelineMigrations.slice(0, 1));
    db.exec(`INSERT INTO advance_news_timeline (id, title, published_at) VALUES (1, 'x', 0);
             INSERT INTO advance_news_timeline_likes (news_id, account_id) VALUES (1, 7), (1, 8);`);
    migrate(db, timelineMigrations);
    const repo = new TimelineRepository(db);
    expect(repo.page(0, 20, 7)).toMatchObject([{ id: 1, like_count: 2, dislike_count: 0, isLikedByUser: 1 }]);
    expect(repo.react(1, 8, 2)).toEqual({ like_count: 1, dislike_count: 1, is_repeated_action: false });
    db.close();
  });
});

describe('timeline visits', () => {
  it('counts visits and refuses an unknown item or token', async () => {
    expect((await post('visitNews', { sl: SL, news_id: 2 })).statusCode).toBe(200);
    expect((await post('visitNews', { sl: SL, news_id: 99999 })).statusCode).toBe(404);
    expect((await post('visitNews', { sl: 'nope', news_id: 2 })).statusCode).toBe(404);
  });
});
