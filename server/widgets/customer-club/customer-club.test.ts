// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import type { ClubLevel, GetClubReply } from '@contract/replies/customer-club';
import { signIn, testServer } from '../../testing';
import { standing } from './club';

const SL = instance.widgets.customerClub;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const club = (headers: Record<string, string> = {}, sl = SL) =>
  app.inject({ method: 'GET', url: `/api/v1/widget/get/customer-club/getClub?sl=${sl}`, headers });

describe('standing', () => {
  const levels: ClubLevel[] = [
    { id: 1, title: 'a', min_points: 0, perk: '' },
    { id: 2, title: 'b', min_points: 1000, perk: '' },
    { id: 3, title: 'c', min_points: 3000, perk: '' },
  ];
  it.each([
    [0, 1, 2],
    [999, 1, 2],
    [1000, 2, 3],
    [5000, 3, null],
  ])('%i points hold level %i, the next %s', (points, level, next) => {
    const at = standing(levels, points)!;
    expect(at.level.id).toBe(level);
    expect(at.next_level?.id ?? null).toBe(next);
  });
});

describe('the club', () => {
  it("a guest sees the levels, the ways to earn and the rewards, and no one's points", async () => {
    const res = await club();
    expect(res.statusCode).toBe(200);
    const payload = res.json().payload as GetClubReply;
    expect(payload.member).toBeNull();
    expect(payload.levels.length).toBeGreaterThan(1);
    expect(payload.ways.length).toBeGreaterThan(0);
    expect(payload.rewards.length).toBeGreaterThan(0);
  });

  it.each([
    ['user', 1250, 'نقره‌ای'],
    ['home', 320, 'برنزی'],
    ['agent', 0, 'برنزی'],
  ])('%s sees their own points only (%i, %s)', async (username, points, level) => {
    const token = await signIn(app, username);
    const payload = (await club({ 'x-auth-token': token })).json().payload as GetClubReply;
    expect(payload.member).toMatchObject({ points, level: { title: level } });
  });

  it('a token that is no session is a guest', async () => {
    expect((await club({ 'x-auth-token': 'forged' })).json().payload.member).toBeNull();
  });

  it.each([
    ['the music widget', instance.widgets.music],
    ['the home page', instance.pages['page-builder953']],
    ['none this app issued', 'nobody%3D%3D'],
  ])('refuses the token of %s', async (_, sl) => {
    expect((await club({}, sl)).statusCode).toBe(404);
  });
});
