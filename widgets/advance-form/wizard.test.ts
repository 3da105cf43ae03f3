import { describe, expect, it } from 'vitest';
import type { StepDef } from '@contract/forms/form-definition';
import { calculateAmounts, totalPrice } from './pricing';
import { nextStep, previousStep, stepButtons } from './wizard';

const hiddenAt =
  (...idx: number[]) =>
  (i: number) =>
    idx.includes(i);
const none = hiddenAt();

describe('step moves', () => {
  it.each([
    [0, 4, none, 1],
    [0, 4, hiddenAt(1), 2],
    [0, 4, hiddenAt(1, 2, 3), null],
    [3, 4, none, null],
  ])('next from %i of %i steps', (current, count, disabled, expected) => {
    expect(nextStep(current, count, disabled)).toBe(expected);
  });

  it.each([
    [2, hiddenAt(1), 0],
    [1, hiddenAt(0), null],
    [0, none, null],
  ])('back from %i', (current, disabled, expected) => {
    expect(previousStep(current, disabled)).toBe(expected);
  });
});

describe('step buttons', () => {
  const b = (back: boolean, next: boolean, send: boolean, sendFullWidth: boolean) => ({ back, next, send, sendFullWidth });
  it.each<[string, Parameters<typeof stepButtons>[0], ReturnType<typeof stepButtons>]>([
    ['one step: a full-width send only', { index: 0, count: 1, disabled: none, showSubmitButton: true }, b(false, false, true, true)],
    ['one step without send', { index: 0, count: 1, disabled: none, showSubmitButton: false }, b(false, false, false, true)],
    ['first of three', { index: 0, count: 3, disabled: none, showSubmitButton: true }, b(false, true, false, false)],
    ['middle of three', { index: 1, count: 3, disabled: none, showSubmitButton: true }, b(true, true, false, false)],
    ['last of three', { index: 2, count: 3, disabled: none, showSubmitButton: true }, b(true, false, true, false)],
    ['last without send', { index: 2, count: 3, disabled: none, showSubmitButton: false }, b(true, false, false, false)],
    ['a step before a hidden last one is last', { index: 1, count: 3, disabled: hiddenAt(2), showSubmitButton: true }, b(true, false, true, false)],
    ['the first shown step has no back', { index: 1, count: 3, disabled: hiddenAt(0), showSubmitButton: true }, b(false, true, false, false)],
    ['showNextButton true', { index: 0, count: 3, disabled: none, showSubmitButton: true, showNextButton: () => true }, b(false, true, false, true)],
    [
      'showNextButton false: full-width send',
      { index: 1, count: 3, disabled: none, showSubmitButton: true, showNextButton: () => false },
      b(true, false, true, true),
    ],
    [
      'showNextButton false without send',
      { index: 1, count: 3, disabled: none, showSubmitButton: false, showNextButton: () => false },
      b(true, false, false, true),
    ],
  ])('%s', (_name, input, expected) => {
    expect(stepButtons(input)).toEqual(expected);
  });
});

describe('prices', () => {
  const steps: StepDef[] = [
    { title: 'a', price: 100000, items: [] },
    { title: 'b', price: '50000', items: [] },
    { title: 'c', price: 'free', items: [] },
    { title: 'd', items: [] },
  ];

  it('totals the prices of the steps that are not passed over', () => {
    expect(totalPrice(steps, none)).toBe(150000);
    expect(totalPrice(steps, hiddenAt(1))).toBe(100000);
  });

  it.each<[string, Parameters<typeof calculateAmounts>[0], Parameters<typeof calculateAmounts>[2], ReturnType<typeof calculateAmounts>]>([
    ['plain', {}, {}, { discount: 0, tax: 0, prepayment: 0, finalPrice: 200000 }],
    ['discount then 9% tax', { tax: 9 }, { discount: 50000 }, { discount: 50000, tax: 13500, prepayment: 0, finalPrice: 163500 }],
    ['a discount above the total stops at it', {}, { discount: 999999 }, { discount: 200000, tax: 0, prepayment: 0, finalPrice: 0 }],
    ['fixed prepayment', { prepayment: { active: true, amount: 30000 } }, {}, { discount: 0, tax: 0, prepayment: 30000, finalPrice: 30000 }],
    [
      'user-defined prepayment',
      { prepayment: { active: true, type: 'userdefined' } },
      { prepayment: '70000' },
      { discount: 0, tax: 0, prepayment: 70000, finalPrice: 70000 },
    ],
    [
      'user-defined above the whole amount',
      { prepayment: { active: true, type: 'userdefined' } },
      { prepayment: 900000 },
      { discount: 0, tax: 0, prepayment: 200000, finalPrice: 200000 },
    ],
    [
      'a chosen percentage',
      { prepayment: { active: true, type: 'multipersentage', values: [25, 50] } },
      { prepaymentselect: 50 },
      { discount: 0, tax: 0, prepayment: 100000, finalPrice: 100000 },
    ],
    [
      'the first percentage until one is chosen',
      { prepayment: { active: true, type: 'multipersentage', values: [25, 50] } },
      {},
      { discount: 0, tax: 0, prepayment: 50000, finalPrice: 50000 },
    ],
  ])('%s', (_name, settings, values, expected) => {
    expect(calculateAmounts(settings, 200000, values)).toEqual(expected);
  });
});
