import { Type, type Static } from 'typebox';
import type { FieldDef, FormDefinition, FormSettings, StepDef } from '../forms/form-definition';
import { NumberOrText } from './envelope';

const FieldType = Type.Union([
  Type.Literal('text'),
  Type.Literal('textarea'),
  Type.Literal('number'),
  Type.Literal('email'),
  Type.Literal('select'),
  Type.Literal('radio'),
  Type.Literal('checkbox'),
  Type.Literal('date'),
  Type.Literal('file'),
  Type.Literal('nationalCode'),
]);

/** The definition's shapes, field for field as `FormDefinition` writes them. */
export const FormField = Type.Object({
  name: Type.String(),
  type: FieldType,
  label: Type.String(),
  placeholder: Type.Optional(Type.String()),
  required: Type.Optional(Type.Boolean()),
  minlength: Type.Optional(Type.Number()),
  maxlength: Type.Optional(Type.Number()),
  min: Type.Optional(Type.Number()),
  max: Type.Optional(Type.Number()),
  pattern: Type.Optional(Type.String()),
  options: Type.Optional(Type.Array(Type.Object({ label: Type.String(), value: Type.String() }))),
  maxSize: Type.Optional(Type.Number()),
  accept: Type.Optional(Type.Array(Type.String())),
  ai_assist: Type.Optional(Type.Boolean()),
});

export const FormStep = Type.Object({
  title: Type.String(),
  price: Type.Optional(NumberOrText),
  items: Type.Array(FormField),
  hide_when: Type.Optional(Type.Object({ field: Type.String(), equals: Type.Unknown() })),
});

export const FormSettingsReply = Type.Object({
  mode: Type.Optional(Type.Union([Type.Literal('payment'), Type.Literal('form')])),
  payment_description: Type.Optional(Type.String()),
  coupon_active: Type.Optional(Type.Boolean()),
  prepayment: Type.Optional(
    Type.Object({
      active: Type.Optional(Type.Boolean()),
      type: Type.Optional(Type.Union([Type.Literal('fixed'), Type.Literal('userdefined'), Type.Literal('multipersentage')])),
      values: Type.Optional(Type.Array(Type.Number())),
      amount: Type.Optional(Type.Number()),
    }),
  ),
  tax: Type.Optional(Type.Number()),
  gatewaySettings: Type.Optional(
    Type.Record(
      Type.String(),
      Type.Object({ options: Type.Optional(Type.Object({ fields: Type.Optional(Type.Array(FormField)), description: Type.Optional(Type.String()) })) }),
    ),
  ),
  gateways: Type.Optional(Type.Array(Type.Object({ name: Type.String(), label: Type.String(), image: Type.Optional(Type.String()) }))),
  payChequeContent: Type.Optional(Type.String()),
});

const AiPrompt = Type.Object({ id: Type.String(), title: Type.String() });

/** "getForm": the definition, the list badge's count (some servers write it as text) and the assistant's prompts. */
export const GetFormReply = Type.Object({
  id: Type.String(),
  page_id: Type.Number(),
  title: Type.String(),
  show_form_list: Type.Optional(Type.Boolean()),
  unread_count: Type.Optional(NumberOrText),
  fields: Type.Array(FormStep),
  settings: FormSettingsReply,
  ai_prompts: Type.Optional(Type.Array(AiPrompt)),
});
export type GetFormReply = Static<typeof GetFormReply>;

// the schema and the definition's types stay one shape: a field added to one fails here
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShape: [
  Same<Static<typeof FormField>, FieldDef>,
  Same<Static<typeof FormStep>, StepDef>,
  Same<Static<typeof FormSettingsReply>, FormSettings>,
  Same<Omit<GetFormReply, 'unread_count'>, Omit<FormDefinition, 'unread_count'>>,
] = [true, true, true, true];
void sameShape;

/**
 * "postForm" accepted. The form counts as sent whatever of this came: the tracking number shows
 * only when it did. `status_key` is random, once per submission: kept on the device beside
 * `transaction_id`, it lets that device ask for the submission's status
 * (`GetSubmissionsRequest.status_keys`).
 */
export const PostFormReply = Type.Object({
  page_id: Type.Optional(NumberOrText),
  transaction_id: Type.Optional(NumberOrText),
  status_key: Type.Optional(Type.String()),
});
export type PostFormReply = Static<typeof PostFormReply>;

/** The coupon's discount in rials; some servers write it as text. */
export const CheckCouponReply = Type.Object({ percent: Type.Optional(Type.Number()), discount: NumberOrText });
export type CheckCouponReply = Static<typeof CheckCouponReply>;

export const AiRewriteReply = Type.Object({ result: Type.String() });
export type AiRewriteReply = Static<typeof AiRewriteReply>;

export const Submission = Type.Object({
  transaction_id: NumberOrText,
  /** In Persian, as the list shows it. */
  status: Type.String(),
  created_at: Type.Optional(Type.Number()),
});
export type Submission = Static<typeof Submission>;

export const GetSubmissionsReply = Type.Array(Submission);
export type GetSubmissionsReply = Static<typeof GetSubmissionsReply>;

/**
 * The statuses of tracking numbers of one form. A number is answered to its signed-in sender
 * ("x-auth-token"), or when `status_keys[i]` is the `status_key` its send was answered with;
 * any other is left out of the reply, like an unknown one.
 */
export interface GetSubmissionsRequest {
  sl: string;
  /** At most 100. */
  transaction_ids: string[];
  /** Beside `transaction_ids`, index for index; '' for a number whose key the device lacks. */
  status_keys?: string[];
}
