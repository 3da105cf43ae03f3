/*
 * Checks the route table through a real router, from a link as the app writes it to the page it
 * opens. Local links must give a page slug with its page id and cache flag, server links a URL
 * built from the raw path values, and anything else the redirect to the landing page. The last
 * test compares the page ids of the table with the default access list.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { default_access_page } from './default-access-page';
import { localPages, rawParams, states, type StateDef } from './route-table';
import { createAppRouter } from './router';

const T = 'CYu6BykW9CZ8Z4CYSudMqw%3D%3D';

/**
 * Follows a link without navigating, so no page code is loaded. The leading "#" is cut because the
 * router matches plain paths. `page` is found the way each kind of source defines it: the slug
 * itself, the URL built from raw parameters, or the value of the named parameter. It stays
 * undefined when the link falls to a redirect, as such routes carry no `state`.
 */
function resolve(link: string, landing = 'page-builder953') {
  const router = createAppRouter(createMemoryHistory(), landing);
  const r = router.resolve(link.replace(/^#/, ''));
  const state = r.meta.state as StateDef | undefined;
  const redirected = r.matched.at(-1)?.redirect;
  let page: string | undefined;
  if (state?.source.kind === 'local') page = state.source.page;
  if (state?.source.kind === 'server') page = state.source.build(rawParams(state, r.path));
  if (state?.source.kind === 'localFromParam') page = String(r.params[state.source.param]);
  return { name: r.name, page, pageid: state?.pageid, cache: state?.cache, redirected, params: r.params };
}

describe('route table', () => {
  it('has the 74 states: root, 3 generic, 2 fixed, 64 local pages, search-by-slug, the RSS entry screen, the news timeline and online search', () => {
    // The root lives apart in `rootState`, so the list holds one fewer than the title says: 3 + 2
    // + 64 + 4 = 73.
    expect(states).toHaveLength(73);
    expect(localPages).toHaveLength(64);
    expect(new Set(states.map((s) => s.name)).size).toBe(73);
    expect(new Set(states.map((s) => s.url)).size).toBe(73);
    expect(states.every((s) => s.secured === 0)).toBe(true);
    // the 64 local page routes and the timeline are kept when left
    expect(states.filter((s) => s.source.kind === 'local' && s.name.startsWith('nav.') && s.cache === 'true')).toHaveLength(65);
  });

  it.each([
    ['#/nav/page-builder953', 'nav.page-builder953', 'page-builder953', 1, 'true'],
    ['#/nav/page-builder103', 'nav.page-builder103', 'page-builder103', '1854546', 'true'],
    ['#/nav/signup199', 'nav.signup199', 'signup199', 1, 'true'],
    ['#/nav/advance-news267/list/SL/%7B%7D/c', 'nav.advance-news267list', 'advance-news267-list', 898142, 'true'],
    ['#/nav/music880/downloaded', 'nav.music880downloaded', 'music880-downloaded', 1873263, 'true'],
    ['#/nav/watermarkPage', 'nav.watermarkPage', 'appwatermark', 1, undefined],
    ['#/nav/morePage141285', 'nav.morePage141285', 'more-modal', 1, undefined],
    ['#/nav/vantrelsearch/search791/x', 'nav.vantrelsearch', 'search791', 1, 'false'],
    ['#/nav/feeds/2/4101/rtl', 'nav.feeds', 'rss-entry', 1, 'false'],
    ['#/nav/advance-news-timeline', 'nav.advance-news-timeline', 'advance-news-timeline', 1, 'true'],
  ])('%s shows the local page', (link, name, page, pageid, cache) => {
    expect(resolve(link)).toMatchObject({ name, page, pageid, cache });
  });

  it.each([
    [`#/nav/widget/e-commerce/getCartView/${T}/1`, 'nav.widget1', `/api/v1/widget/route/e-commerce/getCartView/${T}/1`],
    [`#/nav/widget/version-control/markets/${T}/1/optional`, 'nav.widget2', `/api/v1/widget/route/version-control/markets/${T}/1/optional`],
    // the page id stays in the app
    [`#/nav/online/map/getComments/1852880/${T}/42`, 'nav.widget3', `/api/v1/widget/route/map/getComments/${T}/42`],
    [`#/nav/oSearch/1876192/search/getResults/${T}/7`, 'nav.vtlOnlineSearch', `/api/v1/widget/route/search/getResults/${T}/7`],
  ])('%s opens the server page', (link, name, url) => {
    expect(resolve(link)).toMatchObject({ name, page: url });
  });

  it('a JSON filter without slashes is one id segment', () => {
    const { name, page } = resolve(`#/nav/widget/e-commerce/getListView/${T}/{"category_id":"20"}`);
    expect(name).toBe('nav.widget1');
    // the browser escapes quotes in the hash; either form reaches the server as the same text
    expect(decodeURIComponent(page!)).toBe(`/api/v1/widget/route/e-commerce/getListView/${decodeURIComponent(T)}/{"category_id":"20"}`);
  });

  it('passes widget tokens to the server exactly as the link carries them', () => {
    // The router's own `params` would give "==" here; `rawParams` cuts the value out of the path,
    // where it is still escaped.
    expect(resolve(`#/nav/widget/x/f/${T}/1`).page).toContain('%3D%3D');
  });

  it.each([
    ['a generic link with a segment too few', `#/nav/widget/e-commerce/getCartView/${T}`],
    ['an unknown page', '#/nav/page-builder000'],
    ['no path at all', '#/'],
    ['the abstract root alone', '#/nav'],
  ])('%s falls back to the landing page', (_, link) => {
    // The landing slug differs from the helper's default, which proves that the redirect follows
    // the argument. '/nav' reaches it through the root's empty child, the other three through the
    // catch-all route.
    const router = createAppRouter(createMemoryHistory(), 'page-builder103');
    const r = router.resolve(link.replace(/^#/, ''));
    expect(r.matched.at(-1)?.redirect).toBe('/nav/page-builder103');
  });

  it('lists 101 default access page ids: every route page id, both tabs and the others', () => {
    const ids = default_access_page.map(String);
    expect(ids).toHaveLength(101);
    expect(new Set(ids).size).toBe(101);
    const routeIds = new Set(localPages.map(([, id]) => String(id)).filter((id) => id !== '1'));
    // Of the 64 pages, two have the id 1 and drop out, leaving 62. The five news lists and the
    // downloaded-music page repeat the id of their main page, so 62 - 6 = 56.
    expect(routeIds.size).toBe(56);
    // Ids are numbers in some places and strings in others, so both lists are turned into strings
    // before they are compared.
    for (const id of [...routeIds, '2015303', '893529']) expect(ids).toContain(id);
  });
});
