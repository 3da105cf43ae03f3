import { describe, expect, it } from 'vitest';
import { layoutRows } from '../structure';

describe('a "story-display" block in a structure', () => {
  it.each([
    ['its stories, one per entry, and its options', [{ media: '/a.jpg', title: 'a' }, 7], { imageDuration: '3' }, 2, { imageDuration: '3' }],
    ['no stories when "items" is not a list', 'x', null, 0, {}],
  ])('is decoded with %s', (_, items, options, count, decodedOptions) => {
    const rows = layoutRows([{ row_type: 'wraper', items: [{ items: [{ row_type: 'story-display', items, options }] }] }], { pageId: 5, parallaxIndex: null });
    const view = rows[0].sections[0].blocks[0];
    expect(view.key).toBe('5-0-0-0');
    expect(view.block).toMatchObject({ row_type: 'story-display', options: decodedOptions });
    expect(view.block.row_type === 'story-display' && view.block.items).toHaveLength(count);
  });
});
