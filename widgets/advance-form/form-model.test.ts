import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { FormSettings, StepDef } from '@contract/forms/form-definition';
import { FormModel, type FormSource } from './form-model';

const steps = (): StepDef[] => [
  { title: 'الف', price: 100000, items: [{ name: 'kind', type: 'text', label: 'نوع' }] },
  { title: 'ب', price: 50000, hide_when: { field: 'kind', equals: 'short' }, items: [] },
];

const unpriced = () => ({ totalPrice: 0, coupon: '', discount: 0, prepayment: 0, prepaymentselect: undefined, tax: 0, finalPrice: 0, provider: '' });

/** A model over a form source as the screen holds it. */
function model(settings: FormSettings = {}, initial_data: unknown = []) {
  const source = reactive<FormSource>({ fields: steps(), steps_length: 2, options: { data: settings }, hideStep: [], initial_data, model: unpriced() });
  const form = new FormModel(() => source);
  source.hideStep = form.hideRules(source.fields);
  source.model = form.fresh();
  return source.model;
}

describe('the amounts of a form model', () => {
  it('follow the values at once, with no write-back: a discount above the total shows as the total and returns when it grows', () => {
    const m = model({ tax: 10 });
    m.discount = 120000;
    expect([m.totalPrice, m.discount, m.tax, m.finalPrice]).toEqual([150000, 120000, 3000, 33000]);
    m.kind = 'short';
    expect([m.totalPrice, m.discount, m.tax, m.finalPrice]).toEqual([100000, 100000, 0, 0]);
    m.kind = '';
    expect([m.totalPrice, m.discount]).toEqual([150000, 120000]);
  });

  it.each([
    ['a typed prepayment stays as typed', { active: true, type: 'userdefined' as const }, '2000', '2000', 2000],
    ['a fixed prepayment is computed', { active: true, type: 'fixed' as const, amount: 30000 }, '2000', 30000, 30000],
    ['a prepayment in percent is computed from the first choice', { active: true, type: 'multipersentage' as const, values: [20, 50] }, '2000', 30000, 30000],
  ])('%s', (_label, prepayment, typed, shown, final) => {
    const m = model({ prepayment });
    m.prepayment = typed;
    expect([m.prepayment, m.finalPrice]).toEqual([shown, final]);
  });

  it('takes initial values for fields, the discount and the prepayment, never for the computed amounts', () => {
    const m = model({ prepayment: { active: true, type: 'userdefined' } }, { kind: 'short', discount: 5000, prepayment: 700, totalPrice: 1, finalPrice: 1 });
    expect([m.kind, m.totalPrice, m.discount, m.prepayment, m.finalPrice]).toEqual(['short', 100000, 5000, 700, 700]);
  });
});
