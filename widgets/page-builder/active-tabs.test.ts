import { describe, expect, it } from 'vitest';
import { chooseActiveTabs, firstVisibleSection, tabIcon, TAB_ICON_DEFAULTS } from './active-tabs';

const hidden = { options: { hide: true } };
const shown = { options: { hide: false } };
const tabbed = (...items: unknown[]) => ({ row_type: 'wraper', options: { showAsTabs: true }, items });

describe('firstVisibleSection', () => {
  it.each([
    ['all hidden', [hidden, hidden], 0],
    ['first two hidden', [hidden, hidden, shown, shown], 2],
    ['a section without options is visible', [hidden, {}], 1],
    ['"hide" as text does not hide', [{ options: { hide: 'true' } }], 0],
    ['"hide" as 1 does not hide', [hidden, { options: { hide: 1 } }], 1],
    ['no sections', [], 0],
    ['sections not a list', 'x', 0],
  ])('%s', (_name, sections, expected) => {
    expect(firstVisibleSection(sections)).toBe(expected);
  });
});

describe('chooseActiveTabs', () => {
  it('chooses only for tabbed wrappers and keeps earlier choices', () => {
    const rows = [
      tabbed(hidden, shown),
      { row_type: 'wraper', options: { showAsTabs: 'true' }, items: [hidden, shown] },
      { row_type: 'row', options: { showAsTabs: true }, items: [hidden, shown] },
      tabbed(shown, shown),
      tabbed(),
    ];
    const active: Record<number, number> = { 3: 1 };
    chooseActiveTabs(rows, active);
    expect(active).toEqual({ 0: 1, 3: 1, 4: 0 });
  });
});

describe('tabIcon', () => {
  const own = { options: { tabIconActive: '/on.png', tabIconInactive: '/off.png' } };
  it.each([
    [true, own, '/on.png'],
    [false, own, '/off.png'],
    [true, {}, TAB_ICON_DEFAULTS.active],
    [false, { options: { tabIconInactive: '' } }, TAB_ICON_DEFAULTS.inactive],
    [false, null, TAB_ICON_DEFAULTS.inactive],
  ])('active %s, section %j → %s', (active, section, expected) => {
    expect(tabIcon(active, section)).toBe(expected);
  });
});
