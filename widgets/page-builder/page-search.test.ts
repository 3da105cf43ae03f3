/*
 * Checks the two row lookups against small hand-built trees. The builders nest records through
 * `items`, the path the depth-first walk follows, and each table case pairs a tree with the id or
 * index it must give back.
 */
import { describe, expect, it } from 'vitest';
import { findFixedSearch, findParallaxIndex } from './page-search';

/**
 * The flag is untyped so a case can pass 'true' or 1, which must not match: only boolean true pins
 * a search.
 */
const search = (fixedSearch: unknown, id: string) => ({ row_type: 'search', id, options: { fixedSearch } });
const section = (...items: unknown[]) => ({ options: {}, items });
const wrapper = (...items: unknown[]) => ({ row_type: 'wraper', items });

describe('findFixedSearch', () => {
  it.each([
    ['no search at all', [wrapper(section({ row_type: 'banner' }))], null],
    ['a search nested in a section', [wrapper(section({ row_type: 'banner' }), section(search(true, 'deep')))], 'deep'],
    ['the first of two in depth-first order', [wrapper(section(search(true, 'a1'))), wrapper(section(search(true, 'b1')))], 'a1'],
    ['a deeper one that comes first beats a later shallow one', [wrapper(section(wrapper(section(search(true, 'deep'))))), search(true, 'top')], 'deep'],
    ['the text "true" does not qualify', [wrapper(section(search('true', 'text'), search(1, 'one')))], null],
    ['an unpinned search before a pinned one', [wrapper(section(search(false, 'plain'), search(true, 'pinned')))], 'pinned'],
    ['a pinned search as a row itself', [search(true, 'row')], 'row'],
    ['junk entries around it', [null, 7, 'x', { items: 'nope' }, wrapper(null, section(undefined, search(true, 'ok')))], 'ok'],
  ])('%s', (_name, rows, id) => {
    const result = findFixedSearch(rows);
    expect(result.found).toBe(id !== null);
    // Without a match the block is null, so its id reads undefined; the fallback turns that into
    // the null the table expects.
    expect(result.block?.id ?? null).toBe(id);
  });

  it('walks a very deep reply without overflowing', () => {
    let node: Record<string, unknown> = search(true, 'bottom');
    // Each pass wraps the last node once more, leaving the search 20000 levels down, where a
    // recursive walk would need a call frame per level.
    for (let i = 0; i < 20000; i++) node = { items: [node] };
    expect(findFixedSearch([node]).block?.id).toBe('bottom');
  });
});

describe('findParallaxIndex', () => {
  // The scan runs from the end, so heroes at 0 and 2 give 2.
  it.each([
    [[{ type: 'parallax-slider' }, {}, { type: 'parallax-slider' }, {}], 2],
    [[{}, { type: 'parallax-slider' }], 1],
    [[{ type: 'slider' }, null], null],
    [[], null],
  ])('%j → %s', (rows, expected) => {
    expect(findParallaxIndex(rows)).toBe(expected);
  });
});
