import type { TextKeys } from '../../runtime/lang';

export interface MoreLink {
  href: string;
  label: keyof TextKeys;
  icon: string;
}

/** The "more" menu: the app's features that the tabs do not carry, each by its in-app link. */
export const moreLinks: MoreLink[] = [
  { href: '#/nav/search791', label: 'app-info.more_search', icon: 'ion-ios-search-strong' },
  { href: '#/nav/advance-news267', label: 'app-info.more_news', icon: 'ion-ios-paper-outline' },
  { href: '#/nav/exam-builder639', label: 'app-info.more_exams', icon: 'ion-ios-compose-outline' },
  { href: '#/nav/advance-form899', label: 'app-info.more_forms', icon: 'ion-clipboard' },
  { href: '#/nav/orvanda466', label: 'app-info.more_tickets', icon: 'ion-help-buoy' },
  { href: '#/nav/chatbot942', label: 'app-info.more_chat', icon: 'ion-chatbubbles' },
  { href: '#/nav/map587', label: 'app-info.more_map', icon: 'ion-map' },
  { href: '#/nav/music880', label: 'app-info.more_music', icon: 'ion-music-note' },
  { href: '#/nav/customer-club134', label: 'app-info.more_club', icon: 'ion-ribbon-b' },
  { href: '#/nav/version-control591', label: 'app-info.more_version', icon: 'ion-refresh' },
  { href: '#/nav/watermarkPage', label: 'app-info.more_about', icon: 'ion-information-circled' },
];
