/** A form as the server defines it (reply of "getForm"). */
export type FieldType = 'text' | 'textarea' | 'number' | 'email' | 'select' | 'radio' | 'checkbox' | 'date' | 'file' | 'nationalCode';

export interface FieldOption {
  label: string;
  value: string;
}

export interface FieldDef {
  name: string;
  type: FieldType;
  label: string;
  placeholder?: string;
  required?: boolean;
  minlength?: number;
  maxlength?: number;
  min?: number;
  max?: number;
  /** A regular expression the whole value must match. */
  pattern?: string;
  options?: FieldOption[];
  /** Largest file in bytes. */
  maxSize?: number;
  /** Accepted media types or extensions (".pdf", "image/*"). */
  accept?: string[];
  /** A long text that the writing assistant may rewrite. */
  ai_assist?: boolean;
}

/** One step: its fields, its price, and when it is passed over. */
export interface StepDef {
  title: string;
  price?: number | string;
  items: FieldDef[];
  /** The step is passed over while the field `field` holds `equals`. */
  hide_when?: { field: string; equals: unknown };
}

export interface Gateway {
  name: string;
  label: string;
  image?: string;
}

export interface FormSettings {
  mode?: 'payment' | 'form';
  payment_description?: string;
  coupon_active?: boolean;
  prepayment?: { active?: boolean; type?: 'fixed' | 'userdefined' | 'multipersentage'; values?: number[]; amount?: number };
  /** Tax in percent of the amount after discount. */
  tax?: number;
  gatewaySettings?: Record<string, { options?: { fields?: FieldDef[]; description?: string } }>;
  gateways?: Gateway[];
  payChequeContent?: string;
}

export interface FormDefinition {
  id: string;
  page_id: number;
  title: string;
  show_form_list?: boolean;
  unread_count?: number;
  fields: StepDef[];
  settings: FormSettings;
  ai_prompts?: Array<{ id: string; title: string }>;
}
