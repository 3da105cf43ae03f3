import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import { createTestRuntime } from '../../../runtime/testing';
import { ReserveList } from './reserve-list';

const item = (over: Record<string, unknown> = {}) => ({
  id: 301,
  title: 'کارگاه نان',
  price: 950000,
  image: 'media/a.webp',
  capacity: 12,
  category: 1,
  ...over,
});

async function listed(payload: unknown) {
  const t = createTestRuntime();
  t.http.on('GET', endpoints.reservation.getItems, { body: { success: true, payload } });
  const list = new ReserveList(t.rt);
  await list.load({ sl: 'Rz%3D%3D' });
  return list.state;
}

afterEach(() => vi.restoreAllMocks());

describe('the reservation list', () => {
  it.each<[string, unknown]>([
    ['a title as a number', [item({ title: 7 })]],
    ['an item without its price', [item({ price: undefined })]],
    ['a capacity as a flag', [item({ capacity: true })]],
    ['an entry that is not an item', [item(), 'x']],
    ['an object for the list', { 0: item() }],
    ['no payload', undefined],
  ])('%s is the failed state, never an empty list', async (_name, payload) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await listed(payload)).toEqual({ status: 'failed', items: [] });
  });

  it('takes amounts and the capacity as numbers or text, and no discount as none', async () => {
    const state = await listed([
      item({ discount_price: 850000 }),
      item({ id: '302', price: '150000', capacity: '2', discount_price: null, category: undefined }),
    ]);
    expect(state.status).toBe('ready');
    expect(state.items).toEqual([
      { id: '301', title: 'کارگاه نان', image: 'media/a.webp', price: 950000, discount_price: 850000, capacity: '12' },
      { id: '302', title: 'کارگاه نان', image: 'media/a.webp', price: '150000', discount_price: null, capacity: '2' },
    ]);
  });
});
