import type { TextKey } from '../runtime/lang';

/** The tab bar, as the builder generated it. */
export interface TabDef {
  titleKey: TextKey;
  link: string;
  state: string;
  kindClass: string;
  marker: string;
  pageId: number;
}

export const tabs: TabDef[] = [
  {
    titleKey: 'tabs.home',
    link: '#/nav/page-builder953',
    state: 'nav.page-builder953',
    kindClass: 'page-builder-tab',
    marker: 'data-widget-page-builder',
    pageId: 2015303,
  },
  {
    titleKey: 'tabs.market',
    link: '#/nav/page-builder502',
    state: 'nav.page-builder502',
    kindClass: 'page-builder-tab',
    marker: 'data-widget-page-builder',
    pageId: 1868411,
  },
  { titleKey: 'tabs.cart', link: '#/nav/content156', state: 'nav.content156', kindClass: 'content-tab', marker: 'data-widget-content', pageId: 2024512 },
  { titleKey: 'tabs.account', link: '#/nav/signup199', state: 'nav.signup199', kindClass: 'signup-tab', marker: 'data-widget-signup', pageId: 893529 },
];
