import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { AdvanceFormListCtrl, GET_SUBMISSIONS_PATH } from './form-list-ctrl';

const key = (c: string) => c.repeat(43);

describe('asking for the statuses', () => {
  it("sends each number's kept status key beside it, '' where there is none or the kept one is not a key", async () => {
    const t = createTestRuntime({
      storage: {
        form7: JSON.stringify(['11111111', '22222222', '33333333', '44444444']),
        formStatusKeys7: JSON.stringify({ '11111111': key('a'), '33333333': key('c'), '44444444': '<script>', __proto__: key('p') }),
      },
    });
    t.http.on('POST', GET_SUBMISSIONS_PATH, { body: { success: true, payload: [] } });
    await new AdvanceFormListCtrl(t.rt).init({ sl: 'T', page_id: 7 });
    expect(JSON.parse(t.http.calls(GET_SUBMISSIONS_PATH)[0].body as string)).toEqual({
      sl: 'T',
      transaction_ids: ['44444444', '33333333', '22222222', '11111111'],
      status_keys: ['', key('c'), '', key('a')],
    });
  });

  it.each([
    ['a status that is a number', [{ transaction_id: '22222222', status: 2 }]],
    ['a row without its number', [{ status: 'دریافت شد' }]],
    ['a record where the list is expected', { '22222222': { transaction_id: '22222222', status: 'دریافت شد' } }],
  ])('an answer with %s shows no status, and the kept numbers stay listed', async (_n, payload) => {
    const t = createTestRuntime({ storage: { form7: JSON.stringify(['11111111', '22222222']) } });
    t.http.on('POST', GET_SUBMISSIONS_PATH, { body: { success: true, payload } });
    const ctrl = new AdvanceFormListCtrl(t.rt);
    await ctrl.init({ sl: 'T', page_id: 7 });
    expect(ctrl.state).toMatchObject({
      loading: false,
      items: [
        { transaction_id: '22222222', status: '' },
        { transaction_id: '11111111', status: '' },
      ],
    });
  });

  it('a number answered as a number is matched to the kept text', async () => {
    const t = createTestRuntime({ storage: { form7: JSON.stringify(['22222222']) } });
    t.http.on('POST', GET_SUBMISSIONS_PATH, { body: { success: true, payload: [{ transaction_id: 22222222, status: 'بررسی شد' }] } });
    const ctrl = new AdvanceFormListCtrl(t.rt);
    await ctrl.init({ sl: 'T', page_id: 7 });
    expect(ctrl.state.items).toEqual([{ transaction_id: '22222222', status: 'بررسی شد' }]);
  });
});
