import { describe, expect, it } from 'vitest';
import { lang, langOf, translationTable } from './lang';

describe('lang', () => {
  it('knows the runtime texts and every widget text registered at start-up', () => {
    expect(lang('global.back')).toBe('بازگشت');
    expect(lang('version-control.update_now')).toBe(translationTable['version-control.update_now']);
    expect(translationTable['version-control.update_now']).toMatch(/[\u0600-\u06FF]/);
  });

  it('shows a key that arrives at run time and has no text as itself', () => {
    expect(langOf('global.ok')).toBe('تایید');
    expect(langOf('no.such.key')).toBe('no.such.key');
    // @ts-expect-error a key that no texts module holds
    expect(lang('no.such.key')).toBe('no.such.key');
  });
});
