// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { signIn, testServer } from '../../../testing';

const SL = instance.widgets.advanceNews;
let app: FastifyInstance;
let userToken: string;
let agentToken: string;
beforeAll(async () => {
  app = await testServer();
  userToken = await signIn(app, 'user');
  agentToken = await signIn(app, 'agent');
});
afterAll(() => app.close());

const post = (func: string, payload: Record<string, unknown>, token?: string) =>
  app.inject({ method: 'POST', url: `/api/v1/widget/post/advance-news/${func}`, payload, headers: token ? { 'x-auth-token': token } : {} });
const feed = async (token?: string) => (await post('getTimeline', { sl: SL }, token)).json().payload.news as Array<Record<string, unknown>>;

describe('timeline', () => {
  it('holds cards of text, pictures and videos', async () => {
    const news = await feed();
    expect(news.filter((n) => n.video).length).toBeGreaterThanOrEqual(3);
    expect(news.some((n) => n.image && !n.video)).toBe(true);
    expect(news.some((n) => !n.image && !n.video)).toBe(true);
  });

  it('counts one like per account; the repeat is reported, and the feed shows who liked', async () => {
    const [first] = await feed();
    const like = (token: string) => post('handleReaction', { sl: SL, news_id: first!.id, reaction: 1, kind: 'news' }, token);
    expect((await like(userToken)).json().payload).toEqual({ like_count: 1, dislike_count: 0, is_repeated_action: false });
    expect((await like(userToken)).json().payload).toEqual({ like_count: 1, dislike_count: 0, is_repeated_action: true });
    expect((await like(agentToken)).json().payload.like_count).toBe(2);
    expect((await feed(userToken))[0]).toMatchObject({ like_count: 2, isLikedByUser: 1 });
    expect((await feed())[0]!.isLikedByUser).toBeUndefined();
  });

  it.each([
    ['a guest', { news_id: 1, reaction: 1, kind: 'news' }, undefined, 401],
    ['an unknown item', { news_id: 99999, reaction: 1, kind: 'news' }, 'user', 404],
    ['another reaction', { news_id: 1, reaction: 2, kind: 'news' }, 'user', 400],
  ])('refuses a like from %s', async (_, body, who, status) => {
    expect((await post('handleReaction', { sl: SL, ...body }, who ? userToken : undefined)).statusCode).toBe(status);
  });

  it('counts visits and refuses an unknown item or token', async () => {
    expect((await post('visitNews', { sl: SL, news_id: 2 })).statusCode).toBe(200);
    expect((await post('visitNews', { sl: SL, news_id: 99999 })).statusCode).toBe(404);
    expect((await post('visitNews', { sl: 'nope', news_id: 2 })).statusCode).toBe(404);
  });
});
