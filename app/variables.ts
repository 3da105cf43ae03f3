import { default_access_page } from './default-access-page';

declare global {
  interface Window {
    /** Set for the common runtime; the app's own code does not read it. */
    default_access_page: Array<number | string>;
  }
}

// the start order's variables module: after the widgets' modules, before `global`
window.default_access_page = default_access_page;
