import { describe, expect, it } from 'vitest';
import { seenMapOf, seenStoriesKey } from './seen-stories';

describe('seen marks in storage', () => {
  it.each([
    ['a page id', 77, 'h', 'pb_stories_seen_77'],
    ['only a hash', '', 'h9', 'pb_stories_seen_h9'],
    ['neither', undefined, null, 'pb_stories_seen_default'],
  ])('the key with %s', (_, pageId, hash, key) => {
    expect(seenStoriesKey(pageId, hash)).toBe(key);
  });

  it.each([
    ['a list', ['/a.jpg']],
    ['a text', '/a.jpg'],
    ['nothing', null],
  ])('%s counts as no seen stories', (_, value) => {
    expect(seenMapOf(value)).toEqual({});
  });

  it('keeps the marks of a stored map', () => {
    expect(seenMapOf({ '/a.jpg': true, '/b.jpg': 'yes' })).toEqual({ '/a.jpg': true });
  });
});
