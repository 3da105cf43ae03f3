import { describe, expect, it } from 'vitest';
import type { FieldDef } from './form-definition';
import { isValidNationalCode } from './national-code';
import { readNumber } from './numbers';
import { validationMessage } from './validation';

const field = (over: Partial<FieldDef>): FieldDef => ({ name: 'f', type: 'text', label: 'f', ...over });
const file = (bytes: number, name = 'a.pdf', type = 'application/pdf') => new File([new Uint8Array(bytes)], name, { type });

describe('a typed number', () => {
  it.each<[unknown, number | undefined]>([
    ['۲', 2],
    ['٣', 3],
    ['۱۲۰', 120],
    ['1۲', 12],
    [' ۴ ', 4],
    ['۱٬۲۵۰', 1250],
    ['1,250', 1250],
    ['۲٫۵', 2.5],
    ['۲/۵', 2.5],
    ['-۳', -3],
    ['\u2212۳', -3],
    [7, 7],
    ['', undefined],
    ['۲ نفر', undefined],
    ['۲.۳.۴', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j reads as %s', (typed, n) => {
    expect(readNumber(typed)).toBe(n);
  });
});

describe('validation messages', () => {
  it.each<[string, Partial<FieldDef>, unknown, string]>([
    ['required, empty', { required: true }, '  ', 'پر کردن این فیلد اجباری است'],
    ['required checkbox unticked', { type: 'checkbox', required: true }, false, 'پر کردن این فیلد اجباری است'],
    ['optional, empty', { minlength: 3 }, '', ''],
    ['too short', { minlength: 3 }, 'ab', 'تعداد کارکتر\u200cها کمتر از حد مجاز است'],
    ['too long', { maxlength: 3 }, 'abcd', 'کاراکتر\u200cها بیش از حد مجاز است'],
    ['email', { type: 'email' }, 'a@b', 'آدرس ایمیل نامعتبر است'],
    ['good email', { type: 'email' }, 'a@b.ir', ''],
    ['pattern', { pattern: '09\\d{9}' }, '0912', 'فرمت وارد شده اشتباه است'],
    ['pattern in Persian digits', { pattern: '09\\d{9}' }, '۰۹۱۲۳۴۵۶۷۸۹', ''],
    ['above max', { type: 'number', max: 10 }, '11', 'مقدار وارد شده بیش از حد مجاز است'],
    ['below min', { type: 'number', min: 1 }, 0, 'مقدار وارد شده کمتر از حد مجاز است'],
    ['a Persian digit within the range', { type: 'number', min: 1, max: 10 }, '۲', ''],
    ['Persian digits above max', { type: 'number', max: 10 }, '۱۱', 'مقدار وارد شده بیش از حد مجاز است'],
    ['Arabic-Indic digits below min', { type: 'number', min: 1 }, '٠', 'مقدار وارد شده کمتر از حد مجاز است'],
    ['letters in a number field', { type: 'number' }, '۲ نفر', 'فرمت وارد شده اشتباه است'],
    ['file too big', { type: 'file', maxSize: 10 }, file(11), 'حجم فایل بیشتر از حد مجاز است'],
    [
      'file of a refused type',
      { type: 'file', accept: ['.pdf'] },
      file(5, 'a.exe', 'application/x-msdownload'),
      'فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
    ],
    ['empty file', { type: 'file' }, file(0), 'فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است'],
    ['not a file', { type: 'file' }, 'C:\\fake', 'فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است'],
    ['image by media family', { type: 'file', accept: ['image/*'] }, file(5, 'p.png', 'image/png'), ''],
    ['national code', { type: 'nationalCode' }, '0010350828', 'کد ملی وارد شده صحیح نیست'],
    ['a broken server pattern checks nothing', { pattern: '(' }, 'x', ''],
  ])('%s', (_name, over, value, message) => {
    expect(validationMessage(field(over), value)).toBe(message);
  });

  it('joins the plural endings of the two length messages with a zero-width non-joiner', () => {
    expect(validationMessage(field({ minlength: 2 }), 'a')).toContain('کارکتر\u200cها');
    expect(validationMessage(field({ maxlength: 0 }), 'a')).toContain('کاراکتر\u200cها');
  });
});

describe('national code checksum', () => {
  it.each([
    ['0010350829', true],
    ['0000011010', true], // remainder 0: the check digit is 0
    ['1000000011', true], // remainder 1: the check digit is 1
    ['1000000019', false],
    ['0499370899', true],
    ['0790419904', true],
    ['1111111111', false],
    ['0000000000', false],
    ['049937089', false],
    ['04993708991', false],
    ['۰۴۹۹۳۷۰۸۹۹', true],
    ['04993708a9', false],
    ['0499370898', false],
  ])('%s → %s', (code, ok) => {
    expect(isValidNationalCode(code)).toBe(ok);
  });
});
