import { FONT_AWESOME_SELECTOR, IONICONS_SELECTOR, isFontAwesomeClass, isIoniconClass, type IconSheet } from '../runtime/icon-sheets';

/** The two icon fonts the builder's screens and server data name, each with its own sheet. */
export const iconSheets: IconSheet[] = [
  { name: 'Ionicons', selector: IONICONS_SELECTOR, draws: isIoniconClass, load: () => import('ionicons/css/ionicons.min.css') },
  { name: 'Font Awesome', selector: FONT_AWESOME_SELECTOR, draws: isFontAwesomeClass, load: () => import('@fortawesome/fontawesome-free/css/all.min.css') },
];
