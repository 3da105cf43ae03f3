import { isRecord } from '../../runtime/reply';
import { asArray, optionsOf } from './fields';

export const TAB_ICON_DEFAULTS = Object.freeze({
  active: '/widgets/page-builder/assets/img/tabactive.png',
  inactive: '/widgets/page-builder/assets/img/tabdeactive.png',
});

/** A wrapper whose sections show one at a time under a tab bar. */
export function isTabbedWrapper(row: unknown): boolean {
  return isRecord(row) && row.row_type === 'wraper' && optionsOf(row).showAsTabs === true;
}

/** A section is hidden only when its "hide" is exactly true; one without options is visible. */
export function isHiddenSection(section: unknown): boolean {
  return optionsOf(section).hide === true;
}

/** The first visible section, or 0 when every section is hidden. */
export function firstVisibleSection(sections: unknown): number {
  const i = asArray(sections).findIndex((s) => !isRecord(s) || !isRecord(s.options) || !isHiddenSection(s));
  return i < 0 ? 0 : i;
}

/** Gives every tabbed wrapper without a choice its first visible section; earlier choices stay. */
export function chooseActiveTabs(rows: unknown[], activeTabs: Record<number, number>): void {
  rows.forEach((row, w) => {
    if (!isTabbedWrapper(row) || w in activeTabs) return;
    activeTabs[w] = firstVisibleSection((row as { items?: unknown }).items);
  });
}

export function tabIcon(active: boolean, section: unknown, defaults: { active: string; inactive: string } = TAB_ICON_DEFAULTS): string {
  const o = optionsOf(section);
  const own = active ? o.tabIconActive : o.tabIconInactive;
  return typeof own === 'string' && own !== '' ? own : active ? defaults.active : defaults.inactive;
}
