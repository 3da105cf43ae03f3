import { isRecord, type Rec } from '../../runtime/reply';
import { asArray, optionsOf } from './fields';

export interface FixedSearch {
  found: boolean;
  block: Rec | null;
}

/** The first search block pinned with "fixedSearch" exactly true, depth first over rows and their items. */
export function findFixedSearch(rows: unknown[]): FixedSearch {
  // an explicit stack: a deeply nested reply must not overflow the call stack
  const stack: unknown[] = [...rows].reverse();
  while (stack.length) {
    const entry = stack.pop();
    if (!isRecord(entry)) continue;
    if (entry.row_type === 'search' && optionsOf(entry).fixedSearch === true) return { found: true, block: entry };
    const children = asArray(entry.items);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return { found: false, block: null };
}

/** The index of the parallax hero row; with several, the last. */
export function findParallaxIndex(rows: unknown[]): number | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (isRecord(row) && row.type === 'parallax-slider') return i;
  }
  return null;
}
