import { MULTIPART_LIMITS, PART_OVERHEAD } from '../../multipart';
import { serverForms, type ServerForm } from './forms';

/** What the payment step adds to a send (widgets/advance-form/payment-step.ts), besides the card fields. */
const PAYMENT_PARTS = ['totalPrice', 'coupon', 'discount', 'tax', 'prepayment', 'finalPrice', 'provider'];

export interface DeclaredPart {
  /** The field's label, for a message about it; the token, form id and amounts have none. */
  label?: string;
  file: boolean;
  maxSize?: number;
}

/**
 * The parts a submission of this form may carry: "sl" and "formID", every field of every step
 * (a step passed over sends nothing, but may), and on a payment form the amounts, the gateway
 * and the card provider's fields. Anything else is refused, never stored.
 */
export function declaredParts(form: ServerForm): Map<string, DeclaredPart> {
  const parts = new Map<string, DeclaredPart>([
    ['sl', { file: false }],
    ['formID', { file: false }],
  ]);
  const { settings, fields } = form.definition;
  for (const field of fields.flatMap((step) => step.items)) {
    parts.set(field.name, { label: field.label, file: field.type === 'file', maxSize: field.maxSize });
  }
  if (settings.mode === 'payment') {
    for (const name of PAYMENT_PARTS) parts.set(name, { file: false });
    for (const field of settings.gatewaySettings?.card?.options?.fields ?? []) parts.set(field.name, { label: field.label, file: false });
  }
  return parts;
}

/** The largest body a submission of this form can need: each file at its field's limit, each text at the part limit. */
export function bodyLimitOf(form: ServerForm): number {
  let limit = 0;
  for (const part of declaredParts(form).values()) {
    limit += PART_OVERHEAD + (part.file ? (part.maxSize ?? MULTIPART_LIMITS.fileSize) : MULTIPART_LIMITS.fieldSize);
  }
  return limit;
}

/** Before the form is known, a body may be as large as the largest form needs. */
export const MAX_FORM_BODY = Math.max(...serverForms.map(bodyLimitOf));
