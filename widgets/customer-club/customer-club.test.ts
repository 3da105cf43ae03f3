import { describe, expect, it } from 'vitest';
import type { GetClubReply } from '@contract/replies/customer-club';
import { createTestRuntime } from '../../runtime/testing';
import { clubPayload } from './club-service';
import { CustomerClubCtrl } from './customer-club-ctrl';

const PATH = '/api/v1/widget/get/customer-club/getClub';
const levels = [
  { id: 1, title: 'برنزی', min_points: 0, perk: '' },
  { id: 2, title: 'نقره‌ای', min_points: 1000, perk: '' },
];
const club = (member: GetClubReply['member']): GetClubReply => ({
  levels,
  ways: [{ id: 1, title: 'خرید', points: 1 }],
  rewards: [
    { id: 1, title: 'قهوه', description: '', points: 300 },
    { id: 2, title: 'کارت هدیه', description: '', points: 1200 },
  ],
  member,
});
const member = (points: number) => ({ name: 'کاربر', points, level: levels[points >= 1000 ? 1 : 0]!, next_level: points >= 1000 ? null : levels[1]! });

function setup() {
  const t = createTestRuntime();
  // the server answers by the session header: a guest gets no standing
  t.http.on('GET', PATH, (req) => ({ body: { success: true, payload: club(req.headers['x-auth-token'] ? member(400) : null) } }));
  return { ...t, ctrl: new CustomerClubCtrl(t.rt) };
}

describe('the customer club', () => {
  it('a guest sees no standing; signing in elsewhere shows their own when the screen shows again', async () => {
    const { ctrl, rt } = setup();
    await ctrl.init('CLUB');
    expect(ctrl.state.club?.member).toBeNull();
    rt.user.set({ isLogin: true, token: 'session' });
    ctrl.enter();
    await new Promise((r) => setTimeout(r));
    expect(ctrl.state.club?.member?.points).toBe(400);
    expect(ctrl.progress).toBe(40);
    expect(ctrl.state.club!.rewards.map((r) => ctrl.reachable(r))).toEqual([true, false]);
  });

  it('a failed refresh keeps the club shown with the reason', async () => {
    const { ctrl, http } = setup();
    await ctrl.init('CLUB');
    http.on('GET', PATH, { status: 503, body: { success: false } });
    await ctrl.load();
    expect(ctrl.state.club).not.toBeNull();
    expect(ctrl.state.failure?.reason).toBe('server');
  });

  it.each([
    ['no rewards list', { ...club(null), rewards: undefined }],
    ['a member without a level', { ...club(null), member: { points: 5 } }],
    ['not a record', 'club'],
  ])('a reply with %s is no club', (_, payload) => expect(clubPayload(payload)).toBeUndefined());

  it('the top level shows the bar full', async () => {
    const { ctrl, http } = setup();
    http.on('GET', PATH, { body: { success: true, payload: club(member(5000)) } });
    await ctrl.init('CLUB');
    expect(ctrl.progress).toBe(100);
  });
});
