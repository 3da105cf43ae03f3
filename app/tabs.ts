/*
 * Fixed data for the tab bar: four entries, each tying a title key and an inline SVG to one
 * screen's link, state name and page id. The `?raw` imports give the SVG markup itself as a
 * string, not a file address.
 */
import type { TextKey } from '../runtime/lang';
import accountIcon from '../assets/tabs/account.svg?raw';
import cartIcon from '../assets/tabs/cart.svg?raw';
import homeIcon from '../assets/tabs/home.svg?raw';
import marketIcon from '../assets/tabs/market.svg?raw';

/** The tab bar, as the builder generated it. */
export interface TabDef {
  titleKey: TextKey;
  link: string;
  /**
   * Names the same screen as `link`, so the two change together: `#/nav/content156` goes with
   * `nav.content156`.
   */
  state: string;
  /**
   * Follows the page's kind, as `marker` does, so home and market share both values.
   */
  kindClass: string;
  marker: string;
  pageId: number;
  /** The tab's picture, an SVG drawn in the current colour. */
  icon: string;
}

export const tabs: TabDef[] = [
  {
    titleKey: 'tabs.home',
    link: '#/nav/page-builder953',
    state: 'nav.page-builder953',
    kindClass: 'page-builder-tab',
    marker: 'data-widget-page-builder',
    pageId: 2015303,
    icon: homeIcon,
  },
  {
    titleKey: 'tabs.market',
    link: '#/nav/page-builder502',
    state: 'nav.page-builder502',
    kindClass: 'page-builder-tab',
    marker: 'data-widget-page-builder',
    pageId: 1868411,
    icon: marketIcon,
  },
  {
    titleKey: 'tabs.cart',
    link: '#/nav/content156',
    state: 'nav.content156',
    kindClass: 'content-tab',
    marker: 'data-widget-content',
    pageId: 2024512,
    icon: cartIcon,
  },
  {
    titleKey: 'tabs.account',
    link: '#/nav/signup199',
    state: 'nav.signup199',
    kindClass: 'signup-tab',
    marker: 'data-widget-signup',
    pageId: 893529,
    icon: accountIcon,
  },
];
