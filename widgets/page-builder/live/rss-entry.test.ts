import { beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../runtime/testing';
import { entryAt } from './rss-entry';
import { RssEntryCtrl } from './rss-entry-ctrl';

const feed = {
  entries: [
    { title: 'a', link: 'https://a.test/1', date: '2025/9/20 9:30:0', feedImage: 'https://a.test/f.png', isOriginalImage: true, categories: ['x', 3, null] },
    { title: 'b', link: 'javascript:alert(1)', feedImage: 'https://a.test/f.png', isOriginalImage: 'true' },
    { title: 'c' },
  ],
};

describe('entryAt', () => {
  it.each([
    ['0', { title: 'a', link: 'https://a.test/1', feedImage: 'https://a.test/f.png', categories: ['x', '3'] }],
    ['1', { title: 'b', link: '', feedImage: '' }],
    ['3', undefined],
    ['-1', undefined],
    ['1e0', undefined],
  ])('position %s', (position, expected) => {
    const e = entryAt(feed, position);
    if (expected === undefined) expect(e).toBeUndefined();
    else expect(e).toMatchObject(expected);
  });

  it('finds nothing in a feed that is not stored or not a feed', () => {
    expect(entryAt(null, '0')).toBeUndefined();
    expect(entryAt({ entries: 'x' }, '0')).toBeUndefined();
  });
});

describe('RssEntryCtrl', () => {
  let t: TestRuntime;
  beforeEach(() => {
    t = createTestRuntime();
    t.rt.storage.save(feed, '12');
  });
  const make = (position: string, direction = 'ltr') => new RssEntryCtrl(t.rt, { position, feedId: '12', direction });

  it.each([
    ['0', '', '#/nav/feeds/1/12/ltr'],
    ['1', '#/nav/feeds/0/12/ltr', '#/nav/feeds/2/12/ltr'],
    ['2', '#/nav/feeds/1/12/ltr', ''],
  ])('entry %s links to its neighbours', (position, previous, next) => {
    expect(make(position).state).toMatchObject({ previous, next, direction: 'ltr' });
  });

  it('opens only web addresses outside the app', async () => {
    const ctrl = make('0', 'evil');
    expect(ctrl.state.direction).toBe('rtl');
    ctrl.openOriginal();
    ctrl.openOutside('javascript:alert(1)');
    ctrl.openOutside('#/nav/page-builder953');
    make('1').openOriginal();
    await Promise.resolve();
    expect(t.opened).toEqual(['https://a.test/1']);
  });
});
