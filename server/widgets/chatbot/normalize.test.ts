// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizePersian } from './normalize';

describe('normalizePersian', () => {
  it.each([
    ['Arabic yeh and kaf', 'كمك فوري', 'کمک فوری'],
    ['alef maksura and teh marbuta', 'موسى حالة', 'موسی حاله'],
    ['alef with madda and hamza', 'آب أو إسهال', 'اب او اسهال'],
    ['zero-width non-joiner joins the word', 'نمی‌تواند نفس بکشد', 'نمیتواند نفس بکشد'],
    ['the verb prefix written apart', 'نفس نمی کشه', 'نفس نمیکشه'],
    ['the plural suffix written apart', 'دست ها سوخته', 'دستها سوخته'],
    ['Persian digits', 'درجه ۳', 'درجه 3'],
    ['Arabic digits', 'رقم ١١٥', 'رقم 115'],
    ['diacritics and tatweel', 'خـــونریزیٌ', 'خونریزی'],
    ['spacing variants and punctuation', '  سوختگی؟!   شدید\u00A0 ', 'سوختگی شدید'],
    ['latin text is lower-cased', 'CPR چیست', 'cpr چیست'],
  ])('%s', (_label, input, expected) => expect(normalizePersian(input)).toBe(expected));

  it('written joined, with a ZWNJ, or apart, the same words meet', () => {
    const forms = ['می‌خواهم', 'میخواهم', 'می خواهم', 'مي‌خواهم'].map(normalizePersian);
    expect(new Set(forms).size).toBe(1);
  });
});
