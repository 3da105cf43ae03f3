import type { FieldDef } from './form-definition';
import { isFile } from './is-file';
import { isValidNationalCode, toLatinDigits } from './national-code';
import { readNumber } from './numbers';

export type Check = 'minlength' | 'maxlength' | 'maxSize' | 'email' | 'pattern' | 'max' | 'min' | 'invalid_file' | 'required' | 'validCode';

/** The message a field shows for the check it failed. */
export const validationMessages: Record<Check, string> = {
  minlength: 'تعداد کارکتر\u200cها کمتر از حد مجاز است',
  maxlength: 'کاراکتر\u200cها بیش از حد مجاز است',
  maxSize: 'حجم فایل بیشتر از حد مجاز است',
  email: 'آدرس ایمیل نامعتبر است',
  pattern: 'فرمت وارد شده اشتباه است',
  max: 'مقدار وارد شده بیش از حد مجاز است',
  min: 'مقدار وارد شده کمتر از حد مجاز است',
  invalid_file: 'فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
  required: 'پر کردن این فیلد اجباری است',
  validCode: 'کد ملی وارد شده صحیح نیست',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function accepts(file: Blob, accept: string[] | undefined): boolean {
  if (!accept?.length) return true;
  const name = ((file as File).name ?? '').toLowerCase();
  const type = (file.type ?? '').toLowerCase();
  return accept.some((a) => {
    const rule = a.toLowerCase();
    if (rule.startsWith('.')) return name.endsWith(rule);
    if (rule.endsWith('/*')) return type.startsWith(rule.slice(0, -1));
    return type === rule;
  });
}

/** The first check that the value fails, or null when it passes them all. */
export function failedCheck(field: FieldDef, value: unknown): Check | null {
  if (isEmpty(value)) return field.required ? 'required' : null;
  if (field.type === 'file') {
    if (!isFile(value)) return 'invalid_file';
    if (field.maxSize && value.size > field.maxSize) return 'maxSize';
    if (value.size === 0 || !accepts(value, field.accept)) return 'invalid_file';
    return null;
  }
  const text = toLatinDigits(String(value)).trim();
  if (field.type === 'number') {
    const n = readNumber(value);
    if (n === undefined) return 'pattern';
    if (field.min !== undefined && n < field.min) return 'min';
    if (field.max !== undefined && n > field.max) return 'max';
  }
  if (field.minlength !== undefined && text.length < field.minlength) return 'minlength';
  if (field.maxlength !== undefined && text.length > field.maxlength) return 'maxlength';
  if (field.type === 'email' && !EMAIL.test(text)) return 'email';
  if (field.type === 'nationalCode' && !isValidNationalCode(text)) return 'validCode';
  if (field.pattern) {
    let re: RegExp | undefined;
    try {
      re = new RegExp(`^(?:${field.pattern})$`);
    } catch {
      re = undefined; // a broken pattern from the server checks nothing rather than blocking the form
    }
    if (re && !re.test(text)) return 'pattern';
  }
  return null;
}

export function validationMessage(field: FieldDef, value: unknown): string {
  const check = failedCheck(field, value);
  return check ? validationMessages[check] : '';
}
