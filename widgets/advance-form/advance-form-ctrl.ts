import { markRaw, reactive, watch } from 'vue';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import type { Runtime } from '../../runtime/runtime';
import { AiAssistCtrl } from './ai-assist-ctrl';
import { isFormDefinition, type FieldDef, type FormDefinition, type FormSettings, type StepDef } from '@contract/forms/form-definition';
import { holdsFile, isFile } from './multipart';
import { calculateAmounts, totalPrice } from './pricing';
import { getSubmitFormService } from './submit-form-service';
import { failedCheck, validationMessage } from '@contract/forms/validation';
import { firstStep, nextStep, previousStep, stepButtons, type StepButtons } from './wizard';

export const GET_FORM_PATH = '/api/v1/widget/get/advance-form/getForm';
export const CHECK_COUPON_PATH = '/api/v1/widget/post/advance-form/checkCoupon';
const LIST_BUTTON = 'advanceFormList';
/** The payment step's place and data: after every other step. */
export const PAYMENT_STEP = { order: 99, index: 99, price: 0 };

/** The values a form page places in the screen's state. */
export interface FormPageValues {
  sl: string;
  formID: string;
  support_offline: boolean;
  showSubmitButton: boolean;
  initial_data: unknown;
}

export interface WizardStep {
  title: string;
  disabled: boolean;
  data: { index: number; price: number | string };
  payment: boolean;
}

type Model = Record<string, unknown> & {
  totalPrice: number;
  coupon: string;
  discount: number;
  prepayment: number | string;
  prepaymentselect: number | string | undefined;
  tax: number;
  finalPrice: number;
  provider: string;
};

export interface AdvanceFormState extends FormPageValues {
  title: string;
  pageId: number;
  loading: boolean;
  loadFailed: boolean;
  sending: boolean;
  showFormList: boolean;
  fields: StepDef[];
  steps_length: number;
  forms: Record<string, boolean>;
  hideStep: Array<() => boolean>;
  currentStep: number;
  showNextButton?: () => boolean;
  paymentmode: boolean;
  paymentStepActive: boolean;
  options: { data: FormSettings };
  model: Model;
  errors: Record<string, string>;
  has_iap_payment: boolean;
  has_payCheque_provider: boolean;
  aiPrompts: Array<{ id: string; title: string }>;
  /** The open writing-assist modal, if any. */
  assist: AiAssistCtrl | null;
  lastTrackingNumber: string;
  /** The list badge's number, "unread_tickets" + form id. */
  [unread: `unread_tickets${string}`]: number;
}

function emptyValue(field: FieldDef): unknown {
  if (field.type === 'checkbox') return false;
  if (field.type === 'file') return null;
  return '';
}

/**
 * The form screen: loads the definition, keeps the values, the step state and the amounts,
 * validates and sends. Nothing the user entered is dropped on a failure.
 */
export class AdvanceFormCtrl {
  readonly state: AdvanceFormState;
  private readonly stopWatch: () => void;
  private destroyed = false;
  private active = true;

  constructor(
    private readonly rt: Runtime,
    values: FormPageValues,
  ) {
    this.state = reactive<AdvanceFormState>({
      ...values,
      title: '',
      pageId: 0,
      loading: true,
      loadFailed: false,
      sending: false,
      showFormList: false,
      fields: [],
      steps_length: 0,
      forms: {},
      hideStep: [],
      currentStep: 0,
      showNextButton: undefined,
      paymentmode: false,
      paymentStepActive: false,
      options: { data: {} },
      model: this.paymentValues(),
      errors: {},
      has_iap_payment: false,
      has_payCheque_provider: false,
      aiPrompts: [],
      assist: null,
      lastTrackingNumber: '',
      [`unread_tickets${values.formID}`]: 0,
    }) as AdvanceFormState;
    this.stopWatch = watch(
      () => this.state.model,
      () => this.refresh(),
      { deep: true },
    );
  }

  private paymentValues(): Model {
    return { totalPrice: 0, coupon: '', discount: 0, prepayment: 0, prepaymentselect: undefined, tax: 0, finalPrice: 0, provider: '' };
  }

  /** Loads the form's definition; a failed load shows the retry state, never a broken form. */
  async init(): Promise<void> {
    const s = this.state;
    s.loading = true;
    s.loadFailed = false;
    try {
      const reply = await this.rt.http.get<{ success?: boolean; payload?: unknown }>(GET_FORM_PATH, { query: { sl: s.sl, formID: s.formID }, noLoading: true });
      if (this.destroyed) return;
      if (reply?.success !== true || !isFormDefinition(reply.payload)) throw new Error('not a form definition');
      this.apply(reply.payload);
    } catch (err) {
      if (this.destroyed) return;
      console.warn('Form load failed:', err instanceof Error ? err.message : err);
      s.loadFailed = true;
    } finally {
      s.loading = false;
    }
  }

  private apply(def: FormDefinition): void {
    const s = this.state;
    const settings = def.settings ?? {};
    const gateways = settings.gateways ?? [];
    s.title = def.title;
    s.pageId = def.page_id;
    s.showFormList = def.show_form_list === true;
    s[`unread_tickets${s.formID}`] = Number(def.unread_count) || 0;
    s.fields = def.fields;
    s.steps_length = def.fields.length;
    s.options = { data: settings };
    s.aiPrompts = def.ai_prompts ?? [];
    s.paymentmode = settings.mode === 'payment';
    s.paymentStepActive = s.paymentmode && gateways.length > 0;
    s.has_iap_payment = this.rt.$widgets.data.advanceForm.iap_payment === true;
    s.has_payCheque_provider = gateways.some((g) => g.name === 'payCheque');
    s.hideStep = def.fields.map((step) => () => !!step.hide_when && this.state.model[step.hide_when.field] === step.hide_when.equals);
    s.model = this.freshModel();
    s.currentStep = firstStep(this.wizardCount(), (i) => this.isDisabled(i));
    this.refresh();
    if (this.active) this.showListButton();
  }

  /** Empty values for every field of the current definition, then `initial_data`. */
  private freshModel(): Model {
    const { fields, options } = this.state;
    const gateways = options.data.gateways ?? [];
    const model: Record<string, unknown> = { ...this.paymentValues(), provider: gateways.length === 1 ? gateways[0].name : '' };
    for (const step of fields) for (const f of step.items) model[f.name] = emptyValue(f);
    for (const [k, v] of Object.entries(this.initialValues())) if (k in model) model[k] = v;
    const pre = options.data.prepayment;
    if (pre?.active && pre.type === 'multipersentage') model.prepaymentselect = pre.values?.[0];
    return model as Model;
  }

  /** `initial_data`: a record of values, or a list of {name, value}; anything else gives none. */
  private initialValues(): Record<string, unknown> {
    const d = this.state.initial_data;
    if (Array.isArray(d)) {
      return Object.fromEntries(d.filter((e) => e && typeof e.name === 'string').map((e) => [e.name, e.value]));
    }
    return d && typeof d === 'object' ? (d as Record<string, unknown>) : {};
  }

  /** Payment step shown: settings say payment, it is active, and sending is allowed. */
  get hasPaymentStep(): boolean {
    const s = this.state;
    return s.paymentmode && s.paymentStepActive && s.showSubmitButton;
  }

  private wizardCount(): number {
    return this.state.steps_length + (this.hasPaymentStep ? 1 : 0);
  }

  isDisabled(index: number): boolean {
    return index < this.state.steps_length && this.state.hideStep[index]?.() === true;
  }

  wizardSteps(): WizardStep[] {
    const steps: WizardStep[] = this.state.fields.map((step, i) => ({
      title: step.title,
      disabled: this.isDisabled(i),
      data: { index: i, price: step.price ?? 0 },
      payment: false,
    }));
    if (this.hasPaymentStep) steps.push({ title: 'پرداخت', disabled: false, data: { index: PAYMENT_STEP.index, price: PAYMENT_STEP.price }, payment: true });
    return steps;
  }

  buttonsFor(index: number): StepButtons {
    const s = this.state;
    return stepButtons({ index, count: this.wizardCount(), disabled: (i) => this.isDisabled(i), showSubmitButton: s.showSubmitButton, showNextButton: s.showNextButton });
  }

  /** The card provider's own fields, when it is the chosen gateway. */
  cardFields(): FieldDef[] {
    if (this.state.model.provider !== 'card') return [];
    return this.state.options.data.gatewaySettings?.card?.options?.fields ?? [];
  }

  private stepItems(index: number): FieldDef[] {
    if (index >= this.state.steps_length) return this.cardFields();
    return this.isDisabled(index) ? [] : (this.state.fields[index]?.items ?? []);
  }

  private isValid(items: FieldDef[]): boolean {
    return items.every((f) => failedCheck(f, this.state.model[f.name]) === null);
  }

  /** Validity per step and of the card fields, amounts; runs on every change of the values. */
  private refresh(): void {
    const s = this.state;
    const forms: Record<string, boolean> = {};
    s.fields.forEach((_, i) => (forms[i] = this.isValid(this.stepItems(i))));
    forms['card-provider'] = this.isValid(this.cardFields());
    s.forms = forms;
    for (const name of Object.keys(s.errors)) {
      const field = this.findField(name);
      s.errors[name] = field ? validationMessage(field, s.model[name]) : '';
    }
    this.calculatePrice();
  }

  private findField(name: string): FieldDef | undefined {
    for (const step of this.state.fields) for (const f of step.items) if (f.name === name) return f;
    return this.cardFields().find((f) => f.name === name);
  }

  /** A field the user has left shows its message from then on. */
  touch(name: string): void {
    const field = this.findField(name);
    if (field) this.state.errors[name] = validationMessage(field, this.state.model[name]);
  }

  setValue(name: string, value: unknown): void {
    this.state.model[name] = value;
    this.touch(name);
  }

  private showErrorsOf(index: number): void {
    for (const f of this.stepItems(index)) this.touch(f.name);
  }

  calculatePrice(): void {
    const s = this.state;
    const m = s.model;
    m.totalPrice = totalPrice(s.fields, (i) => this.isDisabled(i));
    const amounts = calculateAmounts(s.options.data, m.totalPrice, m);
    m.discount = amounts.discount;
    m.tax = amounts.tax;
    if (s.options.data.prepayment?.type !== 'userdefined') m.prepayment = amounts.prepayment;
    m.finalPrice = amounts.finalPrice;
  }

  /** Moves forwards from the shown step when its form is valid; on the last step, finishes. */
  beforeNextStep(index: number = this.state.currentStep): boolean {
    if (!this.isValid(this.stepItems(index))) {
      this.showErrorsOf(index);
      return false;
    }
    const next = nextStep(index, this.wizardCount(), (i) => this.isDisabled(i));
    if (next === null) {
      void this.onSubmit();
      return true;
    }
    this.goTo(next);
    return true;
  }

  goBack(): void {
    const prev = previousStep(this.state.currentStep, (i) => this.isDisabled(i));
    if (prev !== null) this.goTo(prev);
  }

  private goTo(index: number): void {
    this.state.currentStep = index;
    const step = this.wizardSteps()[index];
    this.rt.events.emit('wizard:stepChanged', { index, step: step?.data });
  }

  async checkCoupon(code: string = this.state.model.coupon): Promise<void> {
    const s = this.state;
    if (!code.trim()) return;
    try {
      const reply = await this.rt.http.post<{ success?: boolean; payload?: { discount?: number }; message?: string }>(CHECK_COUPON_PATH, {
        sl: s.sl, formID: s.formID, coupon: code.trim(), total: s.model.totalPrice,
      });
      const discount = Number(reply?.payload?.discount);
      if (reply?.success === true && Number.isFinite(discount) && discount > 0) {
        s.model.discount = discount;
        this.calculatePrice();
      } else {
        this.rt.showError(reply?.message || lang('advance-form.coupon_invalid'));
      }
    } catch (err) {
      this.rt.showError((err instanceof ApiError && err.serverMessage) || lang('advance-form.coupon_invalid'));
    }
  }

  /** What is sent: every shown field's value, and the amounts when the form takes payment. */
  buildSubmission(): Record<string, unknown> {
    const s = this.state;
    const fd: Record<string, unknown> = { sl: s.sl, formID: s.formID };
    s.fields.forEach((_, i) => {
      for (const f of this.stepItems(i)) {
        const v = s.model[f.name];
        if (f.type === 'file' && !isFile(v)) continue;
        fd[f.name] = v;
      }
    });
    if (this.hasPaymentStep) {
      const m = s.model;
      Object.assign(fd, { totalPrice: m.totalPrice, coupon: m.coupon, discount: m.discount, tax: m.tax, prepayment: m.prepayment, finalPrice: m.finalPrice, provider: m.provider });
      for (const f of this.cardFields()) fd[f.name] = m[f.name];
    }
    return fd;
  }

  /** The wizard has finished: every shown step is checked again, then the form is sent. */
  async onSubmit(): Promise<void> {
    const s = this.state;
    if (s.sending) return;
    const count = this.wizardCount();
    for (let i = 0; i < count; i++) {
      if (this.isDisabled(i)) continue;
      if (!this.isValid(this.stepItems(i))) {
        this.showErrorsOf(i);
        if (i !== s.currentStep) this.goTo(i);
        this.rt.showError(lang('advance-form.fix_errors'));
        return;
      }
    }
    const fd = this.buildSubmission();
    const hasFile = holdsFile(fd);
    s.sending = true;
    try {
      // The keep-offline decision sits here: only with no connection, and only when the page allows it.
      if (!this.rt.isOnline()) {
        if (s.support_offline) await this.keepOffline(fd);
        else this.rt.checkYourInternet();
        return;
      }
      const { data } = await getSubmitFormService(this.rt).submit(fd, hasFile);
      if (data.success === true) this.sent(String(data.payload?.transaction_id ?? ''));
      else this.rt.showError(typeof data.message === 'string' && data.message ? data.message : lang('advance-form.refused'));
    } catch (err) {
      if (err instanceof ApiError && err.status === 0 && !this.rt.isOnline() && s.support_offline) await this.keepOffline(fd);
      else if (err instanceof ApiError && err.status === 0) this.rt.checkYourInternetConnection();
      else this.rt.showError((err instanceof ApiError && err.serverMessage) || lang('advance-form.send_failed'));
    } finally {
      s.sending = false;
    }
  }

  private async keepOffline(fd: Record<string, unknown>): Promise<void> {
    const formData: Record<string, unknown> = {};
    const files: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fd)) (isFile(v) ? files : formData)[k] = v;
    try {
      const { getOfflineFormService } = await import('./offline-form-service');
      await getOfflineFormService(this.rt).saveFormWithFiles(formData, files);
      this.rt.showSuccess(lang('advance-form.saved_offline'));
      this.reset();
    } catch (err) {
      console.error('Keeping the form offline failed:', err instanceof Error ? err.message : err);
      this.rt.showError(lang('advance-form.save_offline_failed'));
    }
  }

  private sent(transactionId: string): void {
    this.state.lastTrackingNumber = transactionId;
    this.rt.showSuccess(lang('advance-form.sent') + transactionId);
    this.reset();
  }

  /** A fresh form after a send; the tracking number stays on screen. */
  private reset(): void {
    const s = this.state;
    s.model = this.freshModel();
    s.errors = {};
    s.currentStep = firstStep(this.wizardCount(), (i) => this.isDisabled(i));
  }

  /** Opens the writing assistant on a long text field; an accepted rewrite replaces its value. */
  openAssist(name: string): void {
    const field = this.findField(name);
    if (!field?.ai_assist) return;
    this.closeAssist();
    this.state.assist = markRaw(
      new AiAssistCtrl(this.rt, {
        sl: this.state.sl,
        text: String(this.state.model[name] ?? ''),
        prompts: this.state.aiPrompts,
        apply: (text) => this.setValue(name, text),
        close: () => this.closeAssist(),
      }),
    );
  }

  closeAssist(): void {
    const assist = this.state.assist;
    this.state.assist = null;
    assist?.destroy();
  }

  /** The link of this form's list page. */
  formListLink(): string {
    return `#/nav/widget/advance-form/getFormListView/${this.state.sl}/1`;
  }

  /** The list button sits at the end of the top bar while this screen shows and the form offers it. */
  private showListButton(): void {
    const s = this.state;
    const count = s[`unread_tickets${s.formID}`];
    this.rt.app.navButtons[LIST_BUTTON] = {
      icon: 'ion-ios-search-strong',
      href: this.formListLink(),
      title: lang('advance-form.list_title'),
      show: s.showFormList,
      // the number as it came, without Persian digits; hidden at 0
      badge: count > 0 ? count : false,
      badgeclass: 'badge-assertive advance-form-list-badge',
    };
  }

  enter(): void {
    this.active = true;
    this.showListButton();
  }

  leave(): void {
    this.active = false;
    delete this.rt.app.navButtons[LIST_BUTTON];
  }

  destroy(): void {
    this.destroyed = true;
    this.stopWatch();
    this.closeAssist();
    this.leave();
  }
}
