// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { readPage, testServer } from '../../testing';
import { ReleaseRepository } from './repository';
import { seedVersionControl } from './seed';
import { compareVersions } from './versions';

const SL = instance.widgets.versionControl;
const PAGE_SL = instance.pages['version-control591'];
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const ask = (func: string, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/v1/widget/post/version-control/${func}`, payload: { device: { platform: 'x' }, ...body } });
const check = (platform: string, version: string, extra: Record<string, unknown> = {}) =>
  ask('checkForUpdate', { sl: SL, platform, app_data: { version }, test_mode: false, ...extra });
const versions = (start: number, platform = 'android', sl = PAGE_SL) => ask('getVersions', { sl, platform, app_data: { version: '1.0.0' }, start, length: 20 });

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, order) => expect(compareVersions(a, b)).toBe(order));
});

describe('checkForUpdate', () => {
  it.each([
    ['android', '1.0.0', true, '1.1.0', 3],
    ['ios', '1.0.0', true, '1.1.0', 1],
    ['browser', '1.0.0', true, '1.1.0', 4],
    ['android', '1.1.0', false, '', 0],
    ['win32', '1.0.0', false, '', 0],
  ])('%s %s: update %s (%s) with %i stores', async (platform, version, update, name, stores) => {
    const res = await check(platform, version);
    expect(res.statusCode).toBe(200);
    const { payload } = res.json();
    expect(payload).toMatchObject({ update_available: update, mandatory: false, version_name: name });
    expect(payload.markets).toHaveLength(stores);
    for (const m of payload.markets) expect(m.link).toMatch(/^https:\/\//);
  });

  it('test mode reports the latest release even to an up-to-date app', async () => {
    const { payload } = (await check('android', '1.1.0', { test_mode: 1 })).json();
    expect(payload).toMatchObject({ update_available: true, version_name: '1.1.0' });
  });

  it('a skipped mandatory release makes the update mandatory', async () => {
    const own = await testServer();
    own.db.prepare("UPDATE version_releases SET mandatory = 1 WHERE platform = 'android' AND version_name = '1.0.0'").run();
    const ask = (version: string) =>
      own.inject({
        method: 'POST',
        url: '/api/v1/widget/post/version-control/checkForUpdate',
        payload: { sl: SL, platform: 'android', app_data: { version } },
      });
    expect((await ask('0.23.0')).json().payload).toMatchObject({ update_available: true, mandatory: true, version_name: '1.1.0' });
    expect((await ask('1.0.0')).json().payload).toMatchObject({ update_available: true, mandatory: false });
    await own.close();
  });

  it.each([
    ['an unknown token', { sl: 'nope%3D%3D', platform: 'android' }, 404],
    ['no token', { platform: 'android' }, 400],
    ['a paging length out of range', { sl: SL, platform: 'android', start: 0, length: 1000 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await ask('checkForUpdate', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});

describe('getVersions', () => {
  it('pages the android releases by 20, newest first, to the end', async () => {
    const first = (await versions(0)).json().payload.versions;
    const second = (await versions(20)).json().payload.versions;
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ version_name: '1.1.0', version_number: 10100 });
    expect(first[0].changelog.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    const numbers = [...first, ...second].map((v: { version_number: number }) => v.version_number);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('a release without changes has an empty changelog', async () => {
    const all = [...(await versions(0)).json().payload.versions, ...(await versions(20)).json().payload.versions];
    expect(all.find((v: { version_name: string }) => v.version_name === '0.1.0').changelog).toEqual([]);
  });

  it('the bare widget address answers both, told apart by paging', async () => {
    const list = await ask('', { sl: PAGE_SL, platform: 'browser', start: 0, length: 20 });
    expect(list.json().payload.versions.map((v: { version_name: string }) => v.version_name)).toEqual(['1.1.0', '1.0.0', '0.9.0']);
    const update = await ask('', { sl: SL, platform: 'browser', app_data: { version: '1.0.0' } });
    expect(update.json().payload.update_available).toBe(true);
  });
});

describe('the markets page', () => {
  const open = (extra: string) => app.inject({ method: 'GET', url: `/api/v1/widget/route/version-control/markets/${SL}/1${extra}` });

  it.each([
    ['/mandatory', true],
    ['/optional', false],
    ['', false],
  ])('with "%s" lists every store, mandatory %s, bound to the markets controller', async (extra, mandatory) => {
    const res = await open(extra);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('controller="versionControlMarketsCtrl"');
    const pageData = readPage(res.body);
    expect(pageData.template).toContain('openMarket(m.link)');
    expect(pageData.data.mandatory).toBe(mandatory);
    expect((pageData.data.markets as Array<{ title: string }>).map((m) => m.title)).toEqual(['کافه بازار', 'مایکت', 'گوگل پلی', 'اپ استور']);
  });

  it('refuses another extra word', async () => {
    expect((await open('/sometimes')).statusCode).toBe(400);
  });

  it('seeding again adds nothing', async () => {
    const count = () => app.db.prepare('SELECT COUNT(*) FROM version_releases').pluck().get();
    const before = count();
    seedVersionControl(new ReleaseRepository(app.db));
    expect(count()).toBe(before);
  });
});
