/*
 * Holds the demo's form pages as plain data: step lists, partly built from shared pieces, go into
 * the definitions in `serverForms`. A request's form is picked from that array by its definition
 * id or by the token of its slug, and form-parts.ts then walks the steps to learn which parts a
 * submission may carry and how large its body may be. That walk files fields by name in one Map,
 * so a name must be unique within its form, across all steps and the card fields, or the later
 * field replaces the earlier one.
 */
import type { FieldDef, FormDefinition, StepDef } from '@contract/forms/form-definition';

/** A form as the server keeps it: what the app sees, plus the demo's server-side refusals. */
export interface ServerForm {
  /**
   * The form is found only when `isPage` accepts the sent token for this slug, in `formById` as
   * well as in `formOfPage`.
   */
  slug: string;
  /**
   * Its `id` is compared strictly with the submitted `formID`, so it has to be a string such as
   * '2014074', while `page_id` holds the same digits as a number.
   */
  definition: FormDefinition;
  /** A submission whose `field` holds `equals` is refused with `message` (success false). */
  refuse?: Array<{ field: string; equals: string; message: string }>;
  /**
   * Keyed by coupon code, as in `{ HALVANE10: 10 }`. The definition says only that coupons are
   * taken (`coupon_active`), so the codes stay out of what the app sees.
   */
  coupons?: Record<string, number>;
}

/**
 * Gives `maxSize` in bytes: 5 * MB is 5242880. `bodyLimitOf` adds these sizes up, so raising one
 * also raises the body limit of its form.
 */
const MB = 1024 * 1024;
/**
 * Names each kind of file by extension and by MIME type, the two forms an HTML `accept` attribute
 * takes. JPEG has two extensions but one type, hence four extensions beside three types.
 */
const documents = ['.pdf', '.jpg', '.jpeg', '.png', 'application/pdf', 'image/jpeg', 'image/png'];

/**
 * Spread into each form as `{ ...phone }`, so one form can override a property in its copy without
 * changing the others. The pattern describes eleven ASCII digits, 09 and nine more, as in
 * 09121234567.
 */
const phone: FieldDef = { name: 'phone', type: 'text', label: 'شماره همراه', placeholder: '۰۹۱۲۳۴۵۶۷۸۹', required: true, pattern: '09\\d{9}' };

/**
 * The step prices are 0, 250000 and 150000: 400000 over all three, 250000 without the last, which
 * is hidden when `trip_type` is 'single'. `hide_when` names a field of an earlier step, so the
 * answer it depends on is asked first. `declaredParts` does not look at `hide_when`, so
 * `companions` stays an accepted part either way.
 */
const tourism: StepDef[] = [
  {
    title: 'اطلاعات مسافر',
    price: 0,
    items: [
      { name: 'full_name', type: 'text', label: 'نام و نام خانوادگی', required: true, minlength: 3, maxlength: 80 },
      { name: 'national_code', type: 'nationalCode', label: 'کد ملی', required: true },
      { name: 'email', type: 'email', label: 'ایمیل' },
      { ...phone },
      { name: 'travelers', type: 'number', label: 'تعداد مسافران', required: true, min: 1, max: 10 },
    ],
  },
  {
    title: 'سفر',
    price: 250000,
    items: [
      {
        name: 'destination',
        type: 'select',
        label: 'مقصد',
        required: true,
        options: [
          { label: 'بیجار', value: 'bijar' },
          { label: 'سنندج', value: 'sanandaj' },
          { label: 'مریوان', value: 'marivan' },
        ],
      },
      { name: 'travel_date', type: 'date', label: 'تاریخ سفر', required: true },
      {
        name: 'trip_type',
        type: 'radio',
        label: 'نوع سفر',
        required: true,
        options: [
          { label: 'انفرادی', value: 'single' },
          { label: 'خانوادگی', value: 'family' },
        ],
      },
    ],
  },
  {
    title: 'همراهان',
    price: 150000,
    hide_when: { field: 'trip_type', equals: 'single' },
    items: [{ name: 'companions', type: 'textarea', label: 'نام همراهان', required: true, maxlength: 500, ai_assist: true }],
  },
];

/**
 * The order code 0000 meets the length and pattern given here, so it takes the form's `refuse`
 * entry to turn it away.
 */
const order: StepDef[] = [
  {
    title: 'سفارش',
    items: [
      { name: 'customer_name', type: 'text', label: 'نام سفارش‌دهنده', required: true, minlength: 3, maxlength: 80 },
      { ...phone },
      { name: 'order_code', type: 'text', label: 'کد سفارش', required: true, minlength: 4, maxlength: 12, pattern: '[0-9A-Za-z]+' },
      { name: 'order_file', type: 'file', label: 'فایل سفارش (PDF یا تصویر)', required: true, maxSize: 5 * MB, accept: documents },
      { name: 'description', type: 'textarea', label: 'توضیحات', maxlength: 1000, ai_assist: true },
    ],
  },
];

/**
 * The photo is optional, yet `bodyLimitOf` counts its full 2097152 bytes whether or not one is
 * sent. It has its own `accept` list because `documents` would also admit a PDF.
 */
const child: StepDef[] = [
  {
    title: 'مشخصات فرزند',
    items: [
      { name: 'child_name', type: 'text', label: 'نام فرزند', required: true, minlength: 2, maxlength: 60 },
      { name: 'child_national_code', type: 'nationalCode', label: 'کد ملی فرزند', required: true },
      { name: 'birth_date', type: 'date', label: 'تاریخ تولد', required: true },
      {
        name: 'gender',
        type: 'radio',
        label: 'جنسیت',
        required: true,
        options: [
          { label: 'دختر', value: 'girl' },
          { label: 'پسر', value: 'boy' },
        ],
      },
      { name: 'photo', type: 'file', label: 'عکس فرزند', maxSize: 2 * MB, accept: ['.jpg', '.jpeg', '.png', 'image/jpeg', 'image/png'] },
    ],
  },
  {
    title: 'مشخصات سرپرست',
    items: [
      { name: 'parent_name', type: 'text', label: 'نام سرپرست', required: true, minlength: 3, maxlength: 80 },
      { ...phone },
      { name: 'parent_email', type: 'email', label: 'ایمیل سرپرست' },
      { name: 'notes', type: 'textarea', label: 'توضیحات', maxlength: 1000, ai_assist: true },
      { name: 'agree', type: 'checkbox', label: 'درستی اطلاعات را تایید می‌کنم', required: true },
    ],
  },
];

/** The three form pages of the demo, by form id. */
export const serverForms: ServerForm[] = [
  {
    slug: 'advance-form627',
    definition: {
      id: '2014074',
      page_id: 2014074,
      title: 'افزودن اطلاعات گردشگری',
      show_form_list: true,
      fields: tourism,
      settings: {
        mode: 'payment',
        payment_description: '<p>هزینه ثبت سفر پس از پرداخت قطعی می‌شود.</p>',
        coupon_active: true,
        tax: 9,
        prepayment: { active: false },
        gateways: [
          { name: 'mellat', label: 'درگاه بانک ملت', image: '' },
          { name: 'card', label: 'کارت به کارت', image: '' },
        ],
        gatewaySettings: {
          card: {
            options: {
              description: '<p>مبلغ را به کارت ۶۱۰۴-۳۳۷۸-۰۰۰۰-۰۰۰۰ واریز کنید و چهار رقم آخر کارت خود را بنویسید.</p>',
              fields: [{ name: 'card_last4', type: 'text', label: 'چهار رقم آخر کارت', required: true, pattern: '\\d{4}' }],
            },
          },
        },
      },
    },
    coupons: { HALVANE10: 10 },
  },
  {
    slug: 'advance-form793',
    definition: { id: '2023220', page_id: 2023220, title: 'آپلود سفارش', show_form_list: true, fields: order, settings: { mode: 'form' } },
    refuse: [{ field: 'order_code', equals: '0000', message: 'کد سفارش ۰۰۰۰ معتبر نیست؛ کد را از فاکتور خود وارد کنید.' }],
  },
  {
    slug: 'advance-form899',
    definition: { id: '1961111', page_id: 1961111, title: 'فرم\u200c فرزند بیجار', show_form_list: true, fields: child, settings: { mode: 'form' } },
  },
];
