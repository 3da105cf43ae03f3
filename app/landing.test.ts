import { describe, expect, it } from 'vitest';
import { memoryKeyValue } from '../runtime/storage';
import { chooseLandingSlug } from './landing';

describe('landing page choice', () => {
  it.each([
    ['no user entry', undefined, 'page-builder953'],
    ['an entry that is not JSON', '{isLogin: true', 'page-builder953'],
    ['JSON null', 'null', 'page-builder953'],
    ['a signed-out user', JSON.stringify({ isLogin: false, homePageSlug: 'page-builder103' }), 'page-builder953'],
    ['isLogin as the text "true"', JSON.stringify({ isLogin: 'true', homePageSlug: 'page-builder103' }), 'page-builder953'],
    ['a signed-in user without a landing slug', JSON.stringify({ isLogin: true }), 'page-builder953'],
    ['a signed-in user with an empty slug', JSON.stringify({ isLogin: true, homePageSlug: '' }), 'page-builder953'],
    ['a signed-in user with a landing slug', JSON.stringify({ isLogin: true, homePageSlug: 'page-builder103' }), 'page-builder103'],
  ])('%s', (_, stored, expected) => {
    expect(chooseLandingSlug(memoryKeyValue(stored === undefined ? {} : { user: stored }))).toBe(expected);
  });

  it('a storage that throws leaves the home page', () => {
    const kv = { getItem: () => { throw new Error('denied'); }, setItem: () => undefined, removeItem: () => undefined };
    expect(chooseLandingSlug(kv)).toBe('page-builder953');
  });
});
