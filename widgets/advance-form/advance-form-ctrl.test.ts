import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lang } from '../../runtime/lang';
import { createTestRuntime } from '../../runtime/testing';
import { AdvanceFormCtrl, GET_FORM_PATH, type FormPageValues } from './advance-form-ctrl';
import type { FormDefinition, StepDef } from '@contract/forms/form-definition';
import { AI_REWRITE_PATH } from './ai-assist-ctrl';
import { POST_FORM_PATH } from './submit-form-service';

const saveFormWithFiles = vi.fn(async (formData: Record<string, unknown>) => ({ id: 'form_1_x', formData }));
vi.mock('./offline/offline-form-service', () => ({ getOfflineFormService: () => ({ saveFormWithFiles }) }));

const steps = (): StepDef[] => [
  {
    title: 'مشخصات',
    price: 100000,
    items: [
      { name: 'name', type: 'text', label: 'نام', required: true, minlength: 2 },
      {
        name: 'kind',
        type: 'select',
        label: 'نوع',
        options: [
          { label: 'الف', value: 'a' },
          { label: 'ب', value: 'b' },
        ],
      },
    ],
  },
  {
    title: 'همراه',
    price: 50000,
    hide_when: { field: 'kind', equals: 'a' },
    items: [{ name: 'companion', type: 'textarea', label: 'همراه', required: true, ai_assist: true }],
  },
  {
    title: 'مدارک',
    items: [
      { name: 'doc', type: 'file', label: 'مدرک', maxSize: 1000 },
      { name: 'code', type: 'nationalCode', label: 'کد ملی' },
    ],
  },
];

const definition = (over: Partial<FormDefinition> = {}): FormDefinition => ({
  id: '2014074',
  page_id: 2014074,
  title: 'فرم',
  show_form_list: true,
  unread_count: 3,
  fields: steps(),
  settings: {},
  ...over,
});

const values = (over: Partial<FormPageValues> = {}): FormPageValues => ({
  sl: 'TOKEN%3D',
  formID: '2014074',
  support_offline: false,
  showSubmitButton: true,
  initial_data: [],
  ...over,
});

async function loaded(
  opts: { def?: FormDefinition; page?: Partial<FormPageValues>; post?: Parameters<ReturnType<typeof createTestRuntime>['http']['on']>[2] } = {},
) {
  const t = createTestRuntime();
  t.http.on('GET', GET_FORM_PATH, { body: { success: true, payload: opts.def ?? definition() } });
  t.http.on('POST', POST_FORM_PATH, opts.post ?? { body: { success: true, payload: { page_id: 2014074, transaction_id: '70001234' } } });
  const ctrl = new AdvanceFormCtrl(t.rt, values(opts.page));
  await ctrl.init();
  const stepEvents: unknown[] = [];
  t.rt.events.on('wizard:stepChanged', (e) => stepEvents.push(e));
  return { ...t, ctrl, stepEvents, toasts: () => t.rt.toast.state.toasts.map((x) => x.text) };
}

const fill = (ctrl: AdvanceFormCtrl, entries: Record<string, unknown>) => Object.entries(entries).forEach(([k, v]) => ctrl.setValue(k, v));

afterEach(() => saveFormWithFiles.mockClear());

describe('loading', () => {
  it('asks for the definition with the token and form id and builds the steps', async () => {
    const { ctrl, http } = await loaded();
    expect(http.calls(GET_FORM_PATH)[0].url).toContain('sl=TOKEN%253D&formID=2014074');
    expect(ctrl.state).toMatchObject({ loading: false, failure: null, steps_length: 3, showFormList: true, unread_tickets2014074: 3, currentStep: 0 });
    expect(ctrl.wizardSteps().map((s) => s.title)).toEqual(['مشخصات', 'همراه', 'مدارک']);
  });

  it.each([
    [3, '۳'],
    [12, '۱۲'],
    [0, false],
  ])('the list button links the list page; an unread count of %s shows as badge %s', async (unread_count, badge) => {
    const { ctrl, rt } = await loaded({ def: definition({ unread_count }) });
    expect(rt.app.navButtons.advanceFormList).toMatchObject({ show: true, badge, href: '#/nav/widget/advance-form/getFormListView/TOKEN%3D/1' });
    ctrl.leave();
    expect(rt.app.navButtons.advanceFormList).toBeUndefined();
    ctrl.enter();
    expect(rt.app.navButtons.advanceFormList.show).toBe(true);
    ctrl.destroy();
    expect(rt.app.navButtons.advanceFormList).toBeUndefined();
  });

  it.each([
    ['an error status', { status: 500, body: { success: false } }, 'server'],
    ['a refused reply', { body: { success: false, message: 'x' } }, 'refused'],
    ['a reply of the wrong shape', { body: { success: true, payload: { fields: 'no' } } }, 'server'],
    ['a title that is a number', { body: { success: true, payload: { ...definition(), title: 7 } } }, 'server'],
    [
      'a field without its name',
      { body: { success: true, payload: { ...definition(), fields: [{ title: 'الف', items: [{ type: 'text', label: 'نام' }] }] } } },
      'server',
    ],
    ['a step list that is an object', { body: { success: true, payload: { ...definition(), fields: { 0: steps()[0] } } } }, 'server'],
    ['no settings', { body: { success: true, payload: { ...definition(), settings: undefined } } }, 'server'],
    ['a list where the definition is expected', { body: { success: true, payload: [definition()] } }, 'server'],
    ['no answer', new Error('offline'), 'unreachable'],
  ])('shows the retry state on %s, with its reason', async (_n, reply, reason) => {
    const t = createTestRuntime();
    t.http.on('GET', GET_FORM_PATH, reply);
    const ctrl = new AdvanceFormCtrl(t.rt, values());
    await ctrl.init();
    expect(ctrl.state).toMatchObject({ loading: false, failure: { reason }, steps_length: 0 });
  });

  it('a form that failed to load offline loads by itself when the connection returns', async () => {
    const t = createTestRuntime({ online: false });
    t.http.on('GET', GET_FORM_PATH, new Error('offline'));
    const ctrl = new AdvanceFormCtrl(t.rt, values());
    await ctrl.init();
    expect(ctrl.state.failure?.reason).toBe('offline');
    t.http.on('GET', GET_FORM_PATH, { body: { success: true, payload: definition() } });
    t.network.goOnline();
    await vi.waitFor(() => expect(ctrl.state.steps_length).toBe(3));
    expect(ctrl.state.failure).toBeNull();
    ctrl.destroy();
    expect(t.network.listenerCount).toBe(0);
  });
});

describe('steps', () => {
  it('stays on an invalid step and shows the message of the failed check', async () => {
    const { ctrl, stepEvents } = await loaded();
    ctrl.setValue('name', 'a');
    expect(ctrl.beforeNextStep()).toBe(false);
    expect(ctrl.state.currentStep).toBe(0);
    expect(ctrl.state.errors.name).toBe('تعداد کارکتر\u200cها کمتر از حد مجاز است');
    expect(stepEvents).toEqual([]);
  });

  it('moves on when valid, passes over a hidden step both ways and tells "wizard:stepChanged"', async () => {
    const { ctrl, stepEvents } = await loaded();
    fill(ctrl, { name: 'سارا', kind: 'a' });
    expect(ctrl.beforeNextStep()).toBe(true);
    expect(ctrl.state.currentStep).toBe(2);
    expect(stepEvents).toEqual([{ index: 2, step: { index: 2, price: 0 } }]);
    ctrl.goBack();
    expect(ctrl.state.currentStep).toBe(0);
  });

  it('keeps the validity of each step in forms', async () => {
    const { ctrl } = await loaded();
    expect(ctrl.state.forms).toMatchObject({ 0: false, 1: false, 2: true });
    fill(ctrl, { name: 'سارا', kind: 'a' });
    await nextTick();
    expect(ctrl.state.forms).toMatchObject({ 0: true, 1: true, 2: true });
  });

  it('totals the prices of the steps shown', async () => {
    const { ctrl } = await loaded();
    ctrl.setValue('kind', 'b');
    await nextTick();
    expect(ctrl.state.model.totalPrice).toBe(150000);
    ctrl.setValue('kind', 'a');
    await nextTick();
    expect(ctrl.state.model.totalPrice).toBe(100000);
  });

  it.each([
    [true, true, ['مشخصات', 'همراه', 'مدارک', 'پرداخت']],
    [true, false, ['مشخصات', 'همراه', 'مدارک']],
    [false, true, ['مشخصات', 'همراه', 'مدارک']],
  ])('payment mode %s with send %s gives the steps %j', async (payment, showSubmitButton, titles) => {
    const settings = payment ? { mode: 'payment' as const, gateways: [{ name: 'mellat', label: 'ملت' }] } : {};
    const { ctrl } = await loaded({ def: definition({ settings }), page: { showSubmitButton } });
    const wizard = ctrl.wizardSteps();
    expect(wizard.map((s) => s.title)).toEqual(titles);
    if (titles.length === 4) expect(wizard[3].data).toEqual({ index: 99, price: 0 });
    expect(ctrl.buttonsFor(2).send).toBe(showSubmitButton && !payment);
  });
});

describe('payment', () => {
  const settings = {
    mode: 'payment' as const,
    tax: 10,
    coupon_active: true,
    gateways: [
      { name: 'mellat', label: 'ملت' },
      { name: 'card', label: 'کارت' },
    ],
  };
  const COUPON = '/api/v1/widget/post/advance-form/checkCoupon';

  it('a coupon takes its discount off before tax, and the amounts are sent with the form', async () => {
    const { ctrl, http } = await loaded({ def: definition({ settings }) });
    http.on('POST', COUPON, { body: { success: true, payload: { discount: 15000 } } });
    fill(ctrl, { name: 'سارا', kind: 'b', companion: 'رضا', provider: 'mellat' });
    await nextTick();
    await ctrl.checkCoupon('HALVANE10');
    expect(ctrl.state.model).toMatchObject({ totalPrice: 150000, discount: 15000, tax: 13500, finalPrice: 148500 });
    const fd = ctrl.buildSubmission();
    expect(fd).toMatchObject({ totalPrice: 150000, discount: 15000, tax: 13500, finalPrice: 148500, provider: 'mellat', companion: 'رضا' });
  });

  it('a refused coupon tells so and leaves the amounts', async () => {
    const { ctrl, http, toasts } = await loaded({ def: definition({ settings }) });
    http.on('POST', COUPON, { status: 404, body: { success: false, message: 'کد تخفیف معتبر نیست.' } });
    await ctrl.checkCoupon('NOPE');
    expect(toasts()).toEqual(['کد تخفیف معتبر نیست.']);
    expect(ctrl.state.model.discount).toBe(0);
  });

  it.each([
    ['a discount that is not a number', { discount: 'ده هزار' }],
    ['no discount', { percent: 10 }],
    ['a list', [{ discount: 15000 }]],
  ])('a coupon answer with %s takes nothing off and says the coupon did not pass', async (_n, payload) => {
    const { ctrl, http, toasts } = await loaded({ def: definition({ settings }) });
    http.on('POST', COUPON, { body: { success: true, payload } });
    await ctrl.checkCoupon('HALVANE10');
    expect(toasts()).toEqual([lang('advance-form.coupon_invalid')]);
    expect(ctrl.state.model.discount).toBe(0);
  });

  it('with the card chosen, its fields must be valid before the form is sent', async () => {
    const card = { options: { fields: [{ name: 'card_last4', type: 'text' as const, label: 'کارت', required: true, pattern: '\\d{4}' }] } };
    const { ctrl, http } = await loaded({ def: definition({ settings: { ...settings, gatewaySettings: { card } } }) });
    fill(ctrl, { name: 'سارا', kind: 'a', provider: 'card', card_last4: '12' });
    await ctrl.onSubmit();
    expect(http.calls(POST_FORM_PATH)).toEqual([]);
    expect(ctrl.state.currentStep).toBe(3);
    expect(ctrl.state.errors.card_last4).toBe('فرمت وارد شده اشتباه است');
    ctrl.setValue('card_last4', '1234');
    await ctrl.onSubmit();
    expect((http.calls(POST_FORM_PATH)[0].body as FormData).get('card_last4')).toBe('1234');
  });
});

describe('sending', () => {
  const valid = { name: 'سارا', kind: 'a', code: '0499370899' };

  it('sends the shown fields with the file and keeps the tracking number; the form starts afresh', async () => {
    const { ctrl, http, rt, toasts } = await loaded();
    const doc = new File(['scan'], 'scan.pdf', { type: 'application/pdf' });
    fill(ctrl, { ...valid, companion: 'hidden-step value', doc });
    await ctrl.onSubmit();
    const [req] = http.calls(POST_FORM_PATH);
    const body = req.body as FormData;
    expect([...body.keys()]).toEqual(['sl', 'formID', 'name', 'kind', 'doc', 'code']);
    expect(req.onUploadProgress).toBeTypeOf('function');
    expect(ctrl.state.lastTrackingNumber).toBe('70001234');
    expect(rt.storage.all('form2014074', [])).toEqual(['70001234']);
    expect(toasts()).toContain('فرم ارسال شد. کد پیگیری: 70001234');
    expect(ctrl.state.model.name).toBe('');
  });

  it('a refused form shows the server message and keeps every value', async () => {
    const { ctrl, toasts } = await loaded({ post: { body: { success: false, message: 'این کد ملی قبلا ثبت شده است.' } } });
    fill(ctrl, valid);
    await ctrl.onSubmit();
    expect(toasts()).toEqual(['این کد ملی قبلا ثبت شده است.']);
    expect(ctrl.state.model).toMatchObject(valid);
  });

  it.each([
    ['an error status with a message', { status: 413, body: { success: false, message: 'فایل بزرگ است.' } }, 'فایل بزرگ است.'],
    ['an error status without one', { status: 500, text: 'oops' }, 'ارسال فرم انجام نشد. اطلاعات شما حفظ شده است؛ دوباره تلاش کنید.'],
    [
      'an accepted answer whose tracking number is a record',
      { body: { success: true, payload: { page_id: 2014074, transaction_id: { n: 70001234 } } } },
      'ارسال فرم انجام نشد. اطلاعات شما حفظ شده است؛ دوباره تلاش کنید.',
    ],
  ])('a failed send (%s) keeps every value', async (_n, reply, message) => {
    const { ctrl, toasts } = await loaded({ post: reply });
    fill(ctrl, valid);
    await ctrl.onSubmit();
    expect(toasts()).toEqual([message]);
    expect(ctrl.state.model).toMatchObject(valid);
    expect(ctrl.state.sending).toBe(false);
  });

  it('an invalid form is not sent: it goes to the first invalid step, and asks the focus for its first field in error', async () => {
    const { ctrl, http } = await loaded();
    fill(ctrl, { name: 'سارا', kind: 'a', code: '1234567890' });
    ctrl.state.currentStep = 0;
    await ctrl.onSubmit();
    expect(http.calls(POST_FORM_PATH)).toEqual([]);
    expect(ctrl.state.currentStep).toBe(2);
    expect(ctrl.state.errors.code).toBe('کد ملی وارد شده صحیح نیست');
    expect(ctrl.state.errorFocus).toEqual({ name: 'code', seq: 1 });
    // a second failed send asks again, though the field is the same
    await ctrl.onSubmit();
    expect(ctrl.state.errorFocus).toEqual({ name: 'code', seq: 2 });
  });

  it('the first field in error of a step takes the focus, not a later one', async () => {
    const def = definition({
      fields: [
        {
          title: 'سفر',
          items: [
            { name: 'city', type: 'text', label: 'شهر' },
            { name: 'travelers', type: 'number', label: 'تعداد مسافران', required: true, min: 1, max: 10 },
            { name: 'phone', type: 'text', label: 'تلفن', required: true },
          ],
        },
      ],
    });
    const { ctrl } = await loaded({ def });
    expect(ctrl.beforeNextStep()).toBe(false);
    expect(ctrl.state.errorFocus?.name).toBe('travelers');
  });

  it.each([
    ['Persian', '۲', 2],
    ['Arabic-Indic', '٣', 3],
    ['Latin', '4', 4],
  ])('a number typed in %s digits counts, and is sent as the number', async (_n, typed, sent) => {
    const def = definition({
      fields: [{ title: 'سفر', items: [{ name: 'travelers', type: 'number', label: 'تعداد مسافران', required: true, min: 1, max: 10 }] }],
    });
    const { ctrl, http } = await loaded({ def });
    fill(ctrl, { travelers: typed });
    expect(ctrl.state.errors.travelers).toBe('');
    expect(ctrl.buildSubmission().travelers).toBe(sent);
    await ctrl.onSubmit();
    expect((http.calls(POST_FORM_PATH)[0]!.body as FormData).get('travelers')).toBe(String(sent));
  });

  it('offline with support_offline, keeps the form in the offline store without sending', async () => {
    const { ctrl, http, network } = await loaded({ page: { support_offline: true } });
    const doc = new File(['scan'], 'scan.pdf', { type: 'application/pdf' });
    fill(ctrl, { ...valid, doc });
    network.online = false;
    await ctrl.onSubmit();
    expect(http.calls(POST_FORM_PATH)).toEqual([]);
    expect(saveFormWithFiles).toHaveBeenCalledWith({ sl: 'TOKEN%3D', formID: '2014074', ...valid }, { doc });
  });

  it('offline without support_offline, tells there is no connection and keeps the values', async () => {
    const { ctrl, http, network, toasts } = await loaded();
    fill(ctrl, valid);
    network.online = false;
    await ctrl.onSubmit();
    expect(http.calls(POST_FORM_PATH)).toEqual([]);
    expect(saveFormWithFiles).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['اتصال به اینترنت برقرار نیست. لطفا اتصال خود را بررسی کنید.']);
    expect(ctrl.state.model).toMatchObject(valid);
  });
});

describe('writing assistant', () => {
  it('opens on a long text field with its value, and an accepted rewrite replaces the value and closes it', async () => {
    const { ctrl, http } = await loaded({ def: definition({ ai_prompts: [{ id: 'fix', title: 'اصلاح' }] }) });
    http.on('POST', AI_REWRITE_PATH, { body: { success: true, payload: { result: 'کتاب‌ها' } } });
    ctrl.openAssist('name');
    expect(ctrl.state.assist).toBeNull();
    ctrl.setValue('companion', 'كتاب ها');
    ctrl.openAssist('companion');
    const assist = ctrl.state.assist!;
    expect(assist.state).toMatchObject({ originalText: 'كتاب ها', defaultPrompts: [{ id: 'fix', title: 'اصلاح' }] });
    await assist.runAction('fix');
    assist.applyResult();
    expect(ctrl.state.model.companion).toBe('کتاب‌ها');
    expect(ctrl.state.assist).toBeNull();
  });

  it('is closed with the screen', async () => {
    const { ctrl } = await loaded();
    ctrl.setValue('companion', 'متن');
    ctrl.openAssist('companion');
    ctrl.destroy();
    expect(ctrl.state.assist).toBeNull();
  });
});
