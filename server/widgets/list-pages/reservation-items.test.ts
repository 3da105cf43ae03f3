// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AcceptedReply } from '@contract/replies/envelope';
import { GetItemsReply } from '@contract/replies/reservation';
import { reservationTokens } from '@contract/reservation-tokens';
import { Check } from 'typebox/value';
import { reservations } from '../../demo-media/catalogue';
import { testServer } from '../../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

it("answers the reservation block's list in the shape the app checks, every field of each item kept", async () => {
  const res = await app.inject({ url: `/api/v1/widget/get/reservation/getItems?sl=${reservationTokens['page-builder114']}` });
  expect(Check(AcceptedReply(GetItemsReply), res.json())).toBe(true);
  // a discount the catalogue leaves out stays out: the card shows none
  expect(res.json().payload).toEqual(reservations);
});
