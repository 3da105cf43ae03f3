/*
 * Checks how the start page is picked and when its structure may be requested early. A stored user
 * record goes through `chooseLandingSlug` from an in-memory store, and the slug that comes out is
 * the one the router's fallback redirects to. The second group gives `earlyLandingToken` a start
 * address and a slug, and expects either that page's widget token or undefined.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { memoryKeyValue } from '../runtime/storage';
import { pageToken } from '@contract/instance';
import { chooseLandingSlug, earlyLandingToken } from './landing';
import { createAppRouter } from './router';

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
    ['a slug that names no route', JSON.stringify({ isLogin: true, homePageSlug: 'page-builder000' }), 'page-builder953'],
    ['a slug with a path in it', JSON.stringify({ isLogin: true, homePageSlug: 'widget/e-commerce' }), 'page-builder953'],
  ])('%s', (_, stored, expected) => {
    // An undefined row means a store with no `user` entry at all, which differs from the row that
    // stores the text 'null'.
    expect(chooseLandingSlug(memoryKeyValue(stored === undefined ? {} : { user: stored }))).toBe(expected);
  });

  it('the router opens an unknown landing slug at the home page instead of redirecting without end', async () => {
    const kv = memoryKeyValue({ user: JSON.stringify({ isLogin: true, homePageSlug: 'no-such-page' }) });
    // The fallback redirects to "/nav/" plus the slug. If 'no-such-page' came through, that
    // address would match only the fallback again; the check against the route table yields
    // page-builder953 instead, so the push ends.
    const router = createAppRouter(createMemoryHistory(), chooseLandingSlug(kv));
    await router.push('/nav/unknown');
    expect(router.currentRoute.value.fullPath).toBe('/nav/page-builder953');
    // the navigation loads the landing page's whole module tree, slow to transform on a busy machine
  }, 15_000);

  it('a storage that throws leaves the home page', () => {
    const kv = {
      getItem: () => {
        // The read itself fails here, before any parsing, so the `try` has to enclose `getItem`
        // too.
        throw new Error('denied');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(chooseLandingSlug(kv)).toBe('page-builder953');
  });
});

describe('the landing structure sent at start-up', () => {
  // One router can serve every row because `resolve` does not navigate, so nothing carries over
  // between rows.
  const router = createAppRouter(createMemoryHistory(), 'page-builder953');
  it.each([
    ['an empty address', '/', 'page-builder953', pageToken('page-builder953')],
    ['the root state', '/nav', 'page-builder953', pageToken('page-builder953')],
    ['the landing page itself', '/nav/page-builder953', 'page-builder953', pageToken('page-builder953')],
    ['an address the table does not know', '/nav/nothing/here', 'page-builder953', pageToken('page-builder953')],
    ['a user whose landing page is another page-builder page', '/', 'page-builder103', pageToken('page-builder103')],
    ['a link that opened the app at another screen', '/nav/content156', 'page-builder953', undefined],
    ['a landing page that is no page-builder page', '/', 'signup199', undefined],
  ])('%s', (_, location, slug, expected) => {
    // '/nav/content156' matches a route without a redirect and is not the landing path, so nothing
    // is sent. 'signup199' fails the slug pattern before the address is looked at.
    expect(earlyLandingToken(router, location, slug)).toBe(expected);
  });
});
