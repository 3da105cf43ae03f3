import { describe, expect, it } from 'vitest';
import { commonPageTitle } from './common-pages';
import { hasTemplate, localPage } from './pages';
import { states } from './route-table';

// the page names that the route table shows: a fixed page, or one named by the route
const routedPages = states.flatMap((s) => (s.source.kind === 'local' ? [[s.name, s.source.page] as const] : []));

describe('local pages', () => {
  it('every route of the table shows a page of its own, never the page for a name the app lacks', () => {
    const missing = routedPages.filter(([, page]) => !hasTemplate(page)).map(([name, page]) => `${name} → ${page}`);
    expect(missing).toEqual([]);
    // the fixed pages and the downloaded-music page are among them
    expect(routedPages.map(([, page]) => page)).toEqual(expect.arrayContaining(['appwatermark', 'more-modal', 'music880-downloaded', 'customer-club134']));
  });

  it('a name no template answers gets the page-not-found screen', async () => {
    expect(hasTemplate('search999')).toBe(false);
    const page = (await localPage('search999')()) as { default?: { __name?: string } };
    expect(page.default?.__name).toBe('CommonWidgetPage');
  });

  it.each([
    ['search999', 'جستجو'],
    ['advance-news999-list', 'فهرست اخبار'],
    ['nothing-like-it', 'هلوانه'],
  ])('the not-found screen of %s is titled %s', (slug, title) => expect(commonPageTitle(slug)).toBe(title));
});
