/**
 * The app's 74 states, fixed when the app is generated (72, the RSS entry screen and the news timeline). Patterns are relative to "/nav";
 * every state but the root shows its page in the tab page's view "mainContent".
 */

export type PageSource =
  /** a local page template, by slug */
  | { kind: 'local'; page: string }
  /** a server page whose URL (after `url`) is built from the raw path parameters */
  | { kind: 'server'; build: (p: Record<string, string>) => string; checkOnline: boolean }
  /** the local page named by a parameter */
  | { kind: 'localFromParam'; param: string };

export interface StateDef {
  name: string;
  url: string;
  source: PageSource;
  cache?: 'true' | 'false';
  secured: 0;
  pageid: string | number;
}

const ROUTE_PREFIX = '/api/v1/widget/route/';

const widgetPage = (p: Record<string, string>) => `${ROUTE_PREFIX}${p.widget}/${p.func}/${p.sl}/${p.id}`;

/** slug → page id of every local page route, in the builder's order. */
export const localPages: Array<[slug: string, pageid: string | number]> = [
  ['page-builder953', 1],
  ['page-builder103', '1854546'],
  ['page-builder502', 1868411],
  ['page-builder892', 1851244],
  ['page-builder762', '1573861'],
  ['page-builder597', 1851242],
  ['page-builder411', 1876191],
  ['page-builder529', '1876193'],
  ['page-builder942', 1954433],
  ['page-builder749', 893778],
  ['page-builder937', '898140'],
  ['page-builder624', 1852400],
  ['page-builder728', 1889905],
  ['page-builder291', '1858600'],
  ['page-builder286', 1889906],
  ['page-builder123', 940911],
  ['page-builder104', '941038'],
  ['page-builder883', 941111],
  ['page-builder631', 1878358],
  ['page-builder463', '1883343'],
  ['page-builder105', 1883381],
  ['page-builder698', 941133],
  ['page-builder957', '941155'],
  ['page-builder956', 941254],
  ['page-builder933', 1855406],
  ['page-builder114', '1956453'],
  ['page-builder929-2', 2025388],
  ['page-builder275', 2004224],
  ['page-builder277', '2015302'],
  ['page-builder979', 2015435],
  ['page-builder631-2', 2025393],
  ['content156', '2024512'],
  ['search791', 1876192],
  ['search201', 1890532],
  ['search668', '1893764'],
  ['search211', 1870562],
  ['e-commerce865', 1963765],
  ['e-commerce317', '1958142'],
  ['e-commerce182', 957179],
  ['e-commerce906', 1858909],
  ['e-commerce364', '1956663'],
  ['advance-news267', 898142],
  ['advance-news267list', 898142],
  ['advance-news413', 1870338],
  ['advance-news413list', 1870338],
  ['advance-news155', '1870545'],
  ['advance-news155list', '1870545'],
  ['advance-news723', 1893774],
  ['advance-news723list', 1893774],
  ['advance-news187', 1875966],
  ['advance-news187list', 1875966],
  ['map587', '1852880'],
  ['advance-form899', 1961111],
  ['advance-form627', 2014074],
  ['advance-form793', '2023220'],
  ['music880', 1873263],
  ['music880downloaded', 1873263],
  ['music378', 1869148],
  ['customer-club134', '1852724'],
  ['version-control591', 1852876],
  ['exam-builder639', 1852878],
  ['signup199', 1],
  ['chatbot942', '1974372'],
  ['orvanda466', 1857182],
];

function localPageState([slug, pageid]: [string, string | number]): StateDef {
  const news = /^(advance-news\d{3})list$/.exec(slug);
  if (news) {
    return {
      name: `nav.${slug}`,
      url: `/${news[1]}/list/:sl/:searchFilters/:config`,
      source: { kind: 'local', page: `${news[1]}-list` },
      cache: 'true',
      secured: 0,
      pageid,
    };
  }
  if (slug === 'music880downloaded') {
    return {
      name: 'nav.music880downloaded',
      url: '/music880/downloaded',
      source: { kind: 'local', page: 'music880-downloaded' },
      cache: 'true',
      secured: 0,
      pageid,
    };
  }
  return { name: `nav.${slug}`, url: `/${slug}`, source: { kind: 'local', page: slug }, cache: 'true', secured: 0, pageid };
}

export const rootState = { name: 'nav', url: '/nav', abstract: true, secured: 0, pageid: 1 } as const;

export const states: StateDef[] = [
  {
    name: 'nav.widget1',
    url: '/widget/:widget/:func/:sl/:id',
    source: { kind: 'server', build: widgetPage, checkOnline: true },
    secured: 0,
    pageid: 1,
  },
  {
    name: 'nav.widget2',
    url: '/widget/:widget/:func/:sl/:id/:extra',
    source: { kind: 'server', build: (p) => `${widgetPage(p)}/${p.extra}`, checkOnline: true },
    secured: 0,
    pageid: 1,
  },
  {
    // the page id stays in the app: the server is not told it
    name: 'nav.widget3',
    url: '/online/:widget/:func/:pageid/:sl/:itemid',
    source: { kind: 'server', build: (p) => `${ROUTE_PREFIX}${p.widget}/${p.func}/${p.sl}/${p.itemid}`, checkOnline: true },
    secured: 0,
    pageid: 1,
  },
  { name: 'nav.watermarkPage', url: '/watermarkPage', source: { kind: 'local', page: 'appwatermark' }, secured: 0, pageid: 1 },
  { name: 'nav.morePage141285', url: '/morePage141285', source: { kind: 'local', page: 'more-modal' }, secured: 0, pageid: 1 },
  ...localPages.map(localPageState),
  {
    name: 'nav.vantrelsearch',
    url: '/vantrelsearch/:widgetslug/:search',
    source: { kind: 'localFromParam', param: 'widgetslug' },
    cache: 'false',
    secured: 0,
    pageid: 1,
  },
  // the news widget's video timeline, for the widget token of the registry
  {
    name: 'nav.advance-news-timeline',
    url: '/advance-news-timeline',
    source: { kind: 'local', page: 'advance-news-timeline' },
    cache: 'true',
    secured: 0,
    pageid: 1,
  },
  // one entry of a feed that a page-builder page stored ("#/nav/feeds/" + position + "/" + feed id + "/" + direction)
  { name: 'nav.feeds', url: '/feeds/:index/:id/:direction', source: { kind: 'local', page: 'rss-entry' }, cache: 'false', secured: 0, pageid: 1 },
  {
    name: 'nav.vtlOnlineSearch',
    url: '/oSearch/:pageid/:widget/:func/:sl/:id',
    source: { kind: 'server', build: widgetPage, checkOnline: false },
    secured: 0,
    pageid: 1,
  },
];

export function findState(name: string): StateDef | undefined {
  return states.find((s) => s.name === name);
}

/**
 * The raw path values of a state's parameters, read from the matched path itself: the
 * router decodes values, and widget tokens must go back to the server unchanged.
 */
export function rawParams(state: StateDef, path: string): Record<string, string> {
  const pattern = ('/nav' + state.url).split('/');
  const segments = path.split('/');
  const out: Record<string, string> = {};
  pattern.forEach((part, i) => {
    if (part.startsWith(':') && segments[i] !== undefined) out[part.slice(1)] = segments[i];
  });
  return out;
}
