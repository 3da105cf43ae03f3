import { describe, expect, it } from 'vitest';
import type { Instance } from '@contract/instance';
import { TokenDirectory } from './tokens';

const instance: Instance = {
  appNumber: 1,
  appId: 'test',
  appName: 'test',
  ecommerceHash: '',
  widgets: { signup: 'c2lnbnVw%3D%3D', ecommerce: 'c2hvcA%3D%3D' },
  pages: { 'page-builder953': 'aG9tZQ%3D%3D', 'advance-form793': 'Zm9ybQ%3D%3D' },
};
const tokens = new TokenDirectory(instance, { 'page-builder114': 'cmVzZXJ2ZQ%3D%3D' });

describe('a request token, in its decoded form', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a widget token', 'c2lnbnVw==', true],
    ['a page token', 'aG9tZQ==', true],
    ['a token still escaped as the app keeps it', 'aG9tZQ%3D%3D', true],
    ['a token escaped twice', 'aG9tZQ%253D%253D', false],
    ['a broken escape', 'aG9tZQ%E0%A4%A', false],
    ['a block token', 'cmVzZXJ2ZQ==', false],
    ['no token', undefined, false],
  ])('%s is known: %s', (_name, sl, known) => {
    expect(tokens.isKnown(sl)).toBe(known);
  });

  it.each<[string, string, string, boolean]>([
    ['its own widget', 'c2lnbnVw==', 'signup', true],
    ["another widget's", 'c2hvcA==', 'signup', false],
    ['its own, still escaped', 'c2lnbnVw%3D%3D', 'signup', false],
    ['a widget the registry lacks', 'c2lnbnVw==', 'chatbot', false],
  ])('%s token belongs to "%s": %s', (_name, sl, key, own) => {
    expect(tokens.isWidget(sl, key)).toBe(own);
  });

  it('names the pages that carry it, and is found among the block tokens', () => {
    expect(tokens.pagesOf('Zm9ybQ==')).toEqual(['advance-form793']);
    expect(tokens.pagesOf('c2lnbnVw==')).toEqual([]);
    expect(tokens.isBlockToken('cmVzZXJ2ZQ==')).toBe(true);
    expect(tokens.isBlockToken('aG9tZQ==')).toBe(false);
  });
});
