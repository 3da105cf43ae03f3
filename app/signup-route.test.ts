/*
 * Checks that the runtime's sign-up hash, once `#/nav/` is replaced by `nav.`, names a local page
 * that has a template.
 */
import { expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { hasTemplate } from './pages';
import { findState } from './route-table';

it('signupHash leads to the account page', () => {
  const { rt } = createTestRuntime();
  const state = findState(`nav.${rt.signupHash.replace('#/nav/', '')}`);
  expect(state?.source).toEqual({ kind: 'local', page: 'signup199' });
  expect(hasTemplate('signup199')).toBe(true);
});
