import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lang, translationTable } from '../runtime/lang';
import { loadWidgetTexts, textModules } from './texts';

const WIDGETS = join(import.meta.dirname, '..', 'widgets');

describe('the translation table', () => {
  it('carries with the shell the keys of every widget that has a start module', () => {
    const starting = readdirSync(WIDGETS).filter((w) => existsSync(join(WIDGETS, w, 'index.ts')));
    for (const widget of starting) {
      const own = readdirSync(join(WIDGETS, widget)).filter((f) => /^texts.*\.ts$/.test(f) && !f.endsWith('.test.ts'));
      for (const file of own) expect(textModules.shell, widget).toContain(`../widgets/${widget}/${file}`);
    }
  });

  it('has every widget in one of the two loads, none in both', () => {
    const all = readdirSync(WIDGETS).flatMap((w) =>
      readdirSync(join(WIDGETS, w))
        .filter((f) => /^texts.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
        .map((f) => `../widgets/${w}/${f}`),
    );
    expect([...textModules.shell.filter((f) => f.startsWith('../widgets/')), ...textModules.later].sort()).toEqual(all.sort());
  });

  it("holds the later widgets' keys once they are loaded", async () => {
    await loadWidgetTexts();
    expect(Object.keys(translationTable).some((k) => k.startsWith('orvanda.'))).toBe(true);
    expect(lang('global.retry')).not.toBe('global.retry');
  });
});
