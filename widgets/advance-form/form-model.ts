import { computed, effectScope, reactive, type ComputedRef, type EffectScope } from 'vue';
import type { FieldDef, FormSettings, StepDef } from '@contract/forms/form-definition';
import { failedCheck, validationMessage } from '@contract/forms/validation';
import { cardFieldsOf, type PaymentValues } from './payment-step';
import { calculateAmounts, totalPrice } from './pricing';

/** The values of a form: one per field, and the payment values. */
export type Model = Record<string, unknown> & PaymentValues;

/** What the model reads of the form screen. */
export interface FormSource {
  fields: StepDef[];
  steps_length: number;
  options: { data: FormSettings };
  hideStep: Array<() => boolean>;
  initial_data: unknown;
  model: Model;
}

function emptyValue(field: FieldDef): unknown {
  if (field.type === 'checkbox') return false;
  if (field.type === 'file') return null;
  return '';
}

/**
 * The values of a form and what follows from them: which steps are passed over, the validity
 * of each step, the messages of the fields the user has left, and the amounts. What follows
 * is computed, never written back.
 */
export class FormModel {
  /** Validity per step, and of the card fields as "card-provider". */
  readonly forms: ComputedRef<Record<string, boolean>>;
  /** The message of each field the user has left ('' once it passes). */
  readonly errors: ComputedRef<Record<string, string>>;
  private readonly touched = reactive(new Set<string>());
  private readonly scope = effectScope(true);
  private valuesScope: EffectScope | undefined;

  constructor(private readonly source: () => FormSource) {
    const made = this.scope.run(() => ({ forms: computed(() => this.validity()), errors: computed(() => this.messages()) }))!;
    this.forms = made.forms;
    this.errors = made.errors;
  }

  /** The rule of each step that is passed over while one field holds one value. */
  hideRules(fields: StepDef[]): Array<() => boolean> {
    return fields.map((step) => () => !!step.hide_when && this.source().model[step.hide_when.field] === step.hide_when.equals);
  }

  isHidden(index: number): boolean {
    const s = this.source();
    return index < s.steps_length && s.hideStep[index]?.() === true;
  }

  cardFields(): FieldDef[] {
    const s = this.source();
    return cardFieldsOf(s.options.data, s.model.provider);
  }

  /** The fields a step asks for: none when passed over; past the form's steps, the card fields. */
  stepItems(index: number): FieldDef[] {
    const s = this.source();
    if (index >= s.steps_length) return this.cardFields();
    return this.isHidden(index) ? [] : (s.fields[index]?.items ?? []);
  }

  isValid(items: FieldDef[]): boolean {
    return this.firstInvalid(items) === undefined;
  }

  /** The first of these fields whose value fails a check. */
  firstInvalid(items: FieldDef[]): FieldDef | undefined {
    const { model } = this.source();
    return items.find((f) => failedCheck(f, model[f.name]) !== null);
  }

  findField(name: string): FieldDef | undefined {
    for (const step of this.source().fields) for (const f of step.items) if (f.name === name) return f;
    return this.cardFields().find((f) => f.name === name);
  }

  /** A field the user has left shows its message from then on. */
  touch(name: string): void {
    if (this.findField(name)) this.touched.add(name);
  }

  untouchAll(): void {
    this.touched.clear();
  }

  private validity(): Record<string, boolean> {
    const forms: Record<string, boolean> = {};
    this.source().fields.forEach((_, i) => (forms[i] = this.isValid(this.stepItems(i))));
    forms['card-provider'] = this.isValid(this.cardFields());
    return forms;
  }

  private messages(): Record<string, string> {
    const { model } = this.source();
    const errors: Record<string, string> = {};
    for (const name of this.touched) {
      const field = this.findField(name);
      errors[name] = field ? validationMessage(field, model[name]) : '';
    }
    return errors;
  }

  /**
   * Empty values for every field of the definition, then `initial_data`. The discount and a
   * prepayment the user types are kept as entered; what is shown and sent of them, and the
   * total, tax and final price, are computed from the values and the shown steps.
   */
  fresh(): Model {
    const { fields, options } = this.source();
    const settings = options.data;
    const gateways = settings.gateways ?? [];
    const values: Record<string, unknown> = { coupon: '', prepaymentselect: undefined, provider: gateways.length === 1 ? gateways[0].name : '' };
    for (const step of fields) for (const f of step.items) values[f.name] = emptyValue(f);
    const entered = reactive<Record<string, unknown>>({ discount: 0, prepayment: 0 });
    for (const [k, v] of Object.entries(this.initialValues())) {
      if (k in entered) entered[k] = v;
      else if (k in values) values[k] = v;
    }
    const pre = settings.prepayment;
    if (pre?.active && pre.type === 'multipersentage') values.prepaymentselect = pre.values?.[0];

    this.valuesScope?.stop();
    this.valuesScope = effectScope(true);
    this.valuesScope.run(() => {
      const total = computed(() => totalPrice(this.source().fields, (i) => this.isHidden(i)));
      const amounts = computed(() =>
        calculateAmounts(this.source().options.data, total.value, {
          discount: entered.discount,
          prepayment: entered.prepayment,
          prepaymentselect: model.prepaymentselect,
        }),
      );
      const userPrepayment = () => this.source().options.data.prepayment?.type === 'userdefined';
      Object.assign(values, {
        totalPrice: total,
        discount: computed({ get: () => amounts.value.discount, set: (v) => (entered.discount = v) }),
        prepayment: computed({ get: () => (userPrepayment() ? entered.prepayment : amounts.value.prepayment), set: (v) => (entered.prepayment = v) }),
        tax: computed(() => amounts.value.tax),
        finalPrice: computed(() => amounts.value.finalPrice),
      });
    });
    // a reactive record unwraps its computed members: they read and write as plain values
    const model = reactive(values) as Model;
    return model;
  }

  /** `initial_data`: a record of values, or a list of {name, value}; anything else gives none. */
  private initialValues(): Record<string, unknown> {
    const d = this.source().initial_data;
    if (Array.isArray(d)) {
      return Object.fromEntries(d.filter((e) => e && typeof e.name === 'string').map((e) => [e.name, e.value]));
    }
    return d && typeof d === 'object' ? (d as Record<string, unknown>) : {};
  }

  destroy(): void {
    this.valuesScope?.stop();
    this.scope.stop();
  }
}
