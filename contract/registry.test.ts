import { describe, expect, it } from 'vitest';
import { instance } from './instance';
import { buildWidgetRegistry, registryScript } from './registry';

describe('widget registry', () => {
  const registry = buildWidgetRegistry(instance);

  it('holds one record per widget key in the builder order, and an empty functions map', () => {
    expect(Object.keys(registry.data)).toEqual([
      'search',
      'ecommerce',
      'advanceNews',
      'advanceForm',
      'customerClub',
      'versionControl',
      'examBuilder',
      'signup',
      'appManagement',
      'orvanda',
    ]);
    expect(registry.functions).toEqual({});
  });

  it('carries every widget token as issued, escaped equals signs included', () => {
    const tokens = Object.values(registry.data).flatMap((r) => ('sl' in r ? [r.sl] : []));
    expect(tokens).toHaveLength(8);
    for (const sl of tokens) expect(sl).toMatch(/^[A-Za-z0-9]+%3D%3D$/);
    expect(registry.data.signup.wallet_link).toBe(`#/nav/widget/signup/getWalletPage/${instance.widgets.signup}/1`);
  });

  it('keeps test_mode off: unset, or 0 inside a host page', () => {
    expect('test_mode' in registry.data.versionControl).toBe(false);
    expect(buildWidgetRegistry(instance, true).data.versionControl.test_mode).toBe(0);
  });

  it('writes a script no value can break out of, with the three search values', () => {
    const script = registryScript({ ...registry, functions: { x: '</script><script>alert(1)</script>' } });
    expect(script).not.toContain('</script>');
    const win: Record<string, unknown> = {};
    new Function('window', script)(win);
    expect(win.$widgets).toMatchObject({ data: { search: { page_slug: 'search791' } }, functions: { x: '</script><script>alert(1)</script>' } });
    expect([win.has_wordpress, win.searchArray, win.pageCount]).toEqual([false, [], 0]);
  });
});
