import { markRaw, reactive, watch } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { FieldDef, FormSettings, StepDef } from '@contract/forms/form-definition';
import { GetFormReply } from '@contract/replies/advance-form';
import { readNumber } from '@contract/forms/numbers';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { persianNumber } from '../../runtime/filters';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import { retryOnReconnect } from '../../runtime/reconnect';
import { ReplyError } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import { AiAssistCtrl } from './ai-assist-ctrl';
import { DraftKeeper, draftKey, restoreDraft, takeDraft, type FormDraft } from './form-draft';
import { FormModel, type Model } from './form-model';
import { makeIdempotencyKey } from './idempotency-key';
import { holdsFile, isFile } from './multipart';
import { paymentFlags, PaymentStep } from './payment-step';
import { acceptedForm } from './post-form-reply';
import { getSubmitFormService } from './submit-form-service';
import { firstStep, nextStep, previousStep, stepButtons, wizardSteps, type StepButtons, type WizardStep } from './wizard';

export const GET_FORM_PATH = endpoints.advanceForm.getForm;
export { CHECK_COUPON_PATH, PAYMENT_STEP } from './payment-step';
export type { WizardStep } from './wizard';
const LIST_BUTTON = 'advanceFormList';

/** The values a form page places in the screen's state. */
export interface FormPageValues {
  sl: string;
  formID: string;
  support_offline: boolean;
  showSubmitButton: boolean;
  initial_data: unknown;
}

export interface AdvanceFormState extends FormPageValues {
  title: string;
  pageId: number;
  loading: boolean;
  /** Why the definition did not come, with its retry. */
  failure: ScreenFailure | null;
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
  /** Sent as "Idempotency-Key" from the form's first send until it is accepted, so a resend is never stored twice. */
  idempotencyKey: string;
  /** Field name → the file a restored draft had picked, to be picked again. */
  lostFiles: Record<string, string>;
  /** The field the page moves the focus to: the first in error after a send or a step that did not pass. */
  errorFocus: { name: string; seq: number } | null;
  /** The list badge's number, "unread_tickets" + form id. */
  [unread: `unread_tickets${string}`]: number;
}

/** The payment values before a definition has come. */
const noPaymentValues = (): Model => ({
  totalPrice: 0,
  coupon: '',
  discount: 0,
  prepayment: 0,
  prepaymentselect: undefined,
  tax: 0,
  finalPrice: 0,
  provider: '',
});

// the form's screen loads with its route, never with the landing page: the checker may come with it
const definitionOf = checkedBy(GetFormReply);

/**
 * The form screen, as the pages bind it: loads the definition, then leaves the values and
 * their validity to the form model, the step moves to the wizard and the amounts and the
 * coupon to the payment step, and sends. Nothing the user entered is dropped on a failure.
 */
export class AdvanceFormCtrl {
  readonly state: AdvanceFormState;
  private readonly form: FormModel;
  private readonly payment: PaymentStep;
  private readonly draft: DraftKeeper;
  /** The draft of the form as it opened; a form left like that keeps none. */
  private pristine = '';
  private stopWatchingDraft: (() => void) | undefined;
  private readonly stopPauseListener: () => void;
  private readonly stopSignOutListener: () => void;
  private readonly stopReconnect: () => void;
  private destroyed = false;
  private active = true;

  constructor(
    private readonly rt: Runtime,
    values: FormPageValues,
  ) {
    this.form = new FormModel(() => this.state);
    this.payment = new PaymentStep(rt, () => this.state);
    // validity and messages are computed members: the state reads them as plain values. The one
    // cast: Vue's reactive type unwraps them, and drops the modal controller's private members
    this.state = reactive({
      ...values,
      title: '',
      pageId: 0,
      loading: true,
      failure: null,
      sending: false,
      showFormList: false,
      fields: [],
      steps_length: 0,
      forms: this.form.forms,
      hideStep: [],
      currentStep: 0,
      showNextButton: undefined,
      paymentmode: false,
      paymentStepActive: false,
      options: { data: {} },
      model: noPaymentValues(),
      errors: this.form.errors,
      has_iap_payment: false,
      has_payCheque_provider: false,
      aiPrompts: [],
      assist: null,
      lastTrackingNumber: '',
      idempotencyKey: '',
      lostFiles: {},
      errorFocus: null,
      [`unread_tickets${values.formID}`]: 0,
    }) as AdvanceFormState;
    this.draft = new DraftKeeper(rt.storage, draftKey(values.formID), () => this.currentDraft());
    // a phone may end an app in the background: what is pending is written before that
    this.stopPauseListener = rt.device.onPause(() => this.draft.flush());
    // an open form is the signed-out user's too: its values and pending draft go with them
    this.stopSignOutListener = rt.events.on('user:signedOut', () => this.finished());
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure);
  }

  /** Loads the form's definition; a failed load shows the retry state, never a broken form. */
  async init(): Promise<void> {
    const s = this.state;
    s.loading = true;
    s.failure = null;
    try {
      const def = await this.rt.http.getPayload(GET_FORM_PATH, definitionOf, { query: { sl: s.sl, formID: s.formID }, noLoading: true });
      if (this.destroyed) return;
      this.apply(def);
    } catch (err) {
      if (this.destroyed) return;
      console.warn('Form load failed:', err instanceof Error ? err.message : err);
      s.failure = loadFailed(this.rt, err, () => this.init());
    } finally {
      s.loading = false;
    }
  }

  private apply(def: GetFormReply): void {
    const s = this.state;
    const settings = def.settings ?? {};
    s.title = def.title;
    s.pageId = def.page_id;
    s.showFormList = def.show_form_list === true;
    s[`unread_tickets${s.formID}`] = Number(def.unread_count) || 0;
    s.fields = def.fields;
    s.steps_length = def.fields.length;
    s.options = { data: settings };
    s.aiPrompts = def.ai_prompts ?? [];
    Object.assign(s, paymentFlags(settings, this.rt.$widgets.data.advanceForm.iap_payment === true));
    s.hideStep = this.form.hideRules(def.fields);
    s.model = this.form.fresh();
    s.idempotencyKey = '';
    s.lostFiles = {};
    this.pristine = this.draftText(this.draftNow());
    this.restoreDraft();
    s.currentStep = firstStep(this.wizardCount(), (i) => this.isDisabled(i));
    if (this.active) this.showListButton();
    this.watchDraft();
  }

  private draftNow(): FormDraft {
    const s = this.state;
    return takeDraft({ steps: s.fields, model: s.model, typedPrepayment: this.typedPrepayment(), lostFiles: s.lostFiles, idempotencyKey: s.idempotencyKey });
  }

  private typedPrepayment(): boolean {
    const pre = this.state.options.data.prepayment;
    return pre?.active === true && pre.type === 'userdefined';
  }

  private draftText(d: FormDraft): string {
    return JSON.stringify([d.values, d.files]);
  }

  /** The draft to keep: none for a form left as it opened and never sent. */
  private currentDraft(): FormDraft | null {
    const d = this.draftNow();
    return !d.idempotencyKey && this.draftText(d) === this.pristine ? null : d;
  }

  private restoreDraft(): void {
    const s = this.state;
    const d = this.draft.load();
    if (!d) return;
    s.lostFiles = restoreDraft({ steps: s.fields, model: s.model, typedPrepayment: this.typedPrepayment() }, d);
    s.idempotencyKey = d.idempotencyKey ?? '';
  }

  /** Every change of what a draft keeps restarts its timer; the watcher ends with the screen. */
  private watchDraft(): void {
    if (this.stopWatchingDraft) return;
    this.stopWatchingDraft = watch(
      () => this.draftText(this.draftNow()),
      () => this.draft.changed(),
      { flush: 'sync' },
    );
  }

  /** Payment step shown: settings say payment, it is active, and sending is allowed. */
  get hasPaymentStep(): boolean {
    return this.payment.shown;
  }

  private wizardCount(): number {
    return this.state.steps_length + (this.hasPaymentStep ? 1 : 0);
  }

  isDisabled(index: number): boolean {
    return this.form.isHidden(index);
  }

  wizardSteps(): WizardStep[] {
    return wizardSteps(this.state.fields, (i) => this.isDisabled(i), this.hasPaymentStep ? this.payment.wizardStep() : undefined);
  }

  buttonsFor(index: number): StepButtons {
    const s = this.state;
    return stepButtons({
      index,
      count: this.wizardCount(),
      disabled: (i) => this.isDisabled(i),
      showSubmitButton: s.showSubmitButton,
      showNextButton: s.showNextButton,
    });
  }

  /** The card provider's own fields, when it is the chosen gateway. */
  cardFields(): FieldDef[] {
    return this.form.cardFields();
  }

  /** A field the user has left shows its message from then on. */
  touch(name: string): void {
    this.form.touch(name);
  }

  setValue(name: string, value: unknown): void {
    this.state.model[name] = value;
    if (isFile(value)) delete this.state.lostFiles[name];
    this.touch(name);
  }

  /** Every field of the step shows its message, and the focus goes to the first in error. */
  private showErrorsOf(index: number): void {
    const items = this.form.stepItems(index);
    for (const f of items) this.touch(f.name);
    const first = this.form.firstInvalid(items);
    if (first) this.state.errorFocus = { name: first.name, seq: (this.state.errorFocus?.seq ?? 0) + 1 };
  }

  /** The amounts follow the values by themselves; a page may still ask, and nothing is left to do. */
  calculatePrice(): void {}

  /** Moves forwards from the shown step when its form is valid; on the last step, finishes. */
  beforeNextStep(index: number = this.state.currentStep): boolean {
    if (!this.form.isValid(this.form.stepItems(index))) {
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

  checkCoupon(code: string = this.state.model.coupon): Promise<void> {
    return this.payment.checkCoupon(code);
  }

  /** What is sent: every shown field's value, and the amounts when the form takes payment. */
  buildSubmission(): Record<string, unknown> {
    const s = this.state;
    const fd: Record<string, unknown> = { sl: s.sl, formID: s.formID };
    s.fields.forEach((_, i) => {
      for (const f of this.form.stepItems(i)) {
        const v = s.model[f.name];
        if (f.type === 'file' && !isFile(v)) continue;
        // a number typed in Persian digits goes as the number it is
        fd[f.name] = f.type === 'number' ? (readNumber(v) ?? v) : v;
      }
    });
    if (this.hasPaymentStep) Object.assign(fd, this.payment.submission());
    return fd;
  }

  /** The wizard has finished: every shown step is checked again, then the form is sent. */
  async onSubmit(): Promise<void> {
    const s = this.state;
    if (s.sending) return;
    const count = this.wizardCount();
    for (let i = 0; i < count; i++) {
      if (this.isDisabled(i)) continue;
      if (!this.form.isValid(this.form.stepItems(i))) {
        if (i !== s.currentStep) this.goTo(i);
        this.showErrorsOf(i);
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
      if (!s.idempotencyKey) s.idempotencyKey = makeIdempotencyKey();
      // the key is on the device before the form leaves it: a resend after a restart carries it too
      this.draft.write();
      const { data } = await getSubmitFormService(this.rt).submit(fd, hasFile, {
        idempotencyKey: s.idempotencyKey,
        onNewKey: (key) => {
          s.idempotencyKey = key;
          this.draft.write();
        },
      });
      this.sent(String(acceptedForm(data).transaction_id ?? ''));
    } catch (err) {
      // an accepted answer of the wrong shape is no refusal: the values stay to be sent again
      if (err instanceof ReplyError && err.reason === 'malformed') this.rt.showError(lang('advance-form.send_failed'));
      else if (err instanceof ReplyError) this.rt.showError(err.serverMessage || lang('advance-form.refused'));
      else if (err instanceof ApiError && err.status === 0 && !this.rt.isOnline() && s.support_offline) await this.keepOffline(fd);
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
      const { getOfflineFormService } = await import('./offline/offline-form-service');
      const store = getOfflineFormService(this.rt);
      const key = this.state.idempotencyKey;
      // a form sent before, whose answer may have been lost, is synced under the same key
      await (key ? store.saveFormWithFiles(formData, files, { idempotencyKey: key }) : store.saveFormWithFiles(formData, files));
      this.rt.showSuccess(lang('advance-form.saved_offline'));
      this.finished();
    } catch (err) {
      console.error('Keeping the form offline failed:', err instanceof Error ? err.message : err);
      this.rt.showError(lang('advance-form.save_offline_failed'));
    }
  }

  private sent(transactionId: string): void {
    this.state.lastTrackingNumber = transactionId;
    this.rt.showSuccess(lang('advance-form.sent') + transactionId);
    this.finished();
  }

  /** The form has left the device or the screen: the next one starts afresh, with a new key and no draft. */
  private finished(): void {
    this.state.idempotencyKey = '';
    this.state.lostFiles = {};
    if (!this.destroyed) this.reset();
    this.draft.discard();
  }

  /** A fresh form; the tracking number stays on screen. */
  private reset(): void {
    const s = this.state;
    s.model = this.form.fresh();
    this.form.untouchAll();
    s.currentStep = firstStep(this.wizardCount(), (i) => this.isDisabled(i));
  }

  /** Opens the writing assistant on a long text field; an accepted rewrite replaces its value. */
  openAssist(name: string): void {
    const field = this.form.findField(name);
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
      // read by the user: in Persian digits; hidden at 0
      badge: count > 0 ? persianNumber(count) : false,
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
    this.draft.flush();
  }

  destroy(): void {
    // the pending draft is written while the values are still there
    this.draft.destroy();
    this.stopWatchingDraft?.();
    this.stopPauseListener();
    this.stopSignOutListener();
    this.stopReconnect();
    this.destroyed = true;
    this.form.destroy();
    this.closeAssist();
    this.leave();
  }
}
