// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { testServer } from '../../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());
const get = (url: string) => app.inject({ method: 'GET', url });

describe('getCurrenciesRate', () => {
  it('lists the prices with their update time', async () => {
    const res = await get(`/api/v1/widget/route/page-builder/getCurrenciesRate/${instance.pages['page-builder762']}`);
    expect(res.statusCode).toBe(200);
    const { payload } = res.json();
    expect(payload).toMatchObject({ usd: expect.any(Number), gold_ounce: expect.any(Number) });
    expect(payload.last_update).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });

  it('refuses a token that is no page-builder page', async () => {
    expect((await get(`/api/v1/widget/route/page-builder/getCurrenciesRate/${instance.widgets.signup}`)).statusCode).toBe(404);
  });
});
