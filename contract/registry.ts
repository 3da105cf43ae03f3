import type { Instance } from './instance';

export interface MenuItem {
  show_header: string;
  icon: string;
  show_menu?: string;
  image?: string;
}

export interface WidgetRegistry {
  data: {
    search: { menu_items: MenuItem; sl: string; page_title: string; page_slug: string };
    ecommerce: {
      hash: string;
      purchase_message: { success: string; fail: string };
      open_cart: number;
      inline_add_to_cart: boolean;
      menu_items: { invoice: MenuItem; cart: MenuItem };
      sl: string;
      iap_payment: boolean;
      iap_payment_provider: string;
      rsa_key: string;
      open_product_view: boolean;
    };
    advanceNews: { sl: string; unread_count: boolean; slug: string; news_length: number };
    advanceForm: { menu_items: Record<string, never>; iap_payment: boolean; iap_provider: string };
    customerClub: { sl: string; page_slug: string; loyalty_score_enable: boolean };
    versionControl: { sl: string; test_mode?: number | boolean };
    examBuilder: { sl: string; page_slug: string };
    signup: {
      sl: string;
      providerName: string;
      RSAKey: string;
      hasHeaderTicketLink: boolean;
      hasWallet: boolean;
      hasScore: boolean;
      wallet_link: string;
      walletProviderName: string;
      no_access_message_time: number;
      must_register: boolean;
      page_slug: string;
    };
    appManagement: { sl: string };
    orvanda: { menu_items: MenuItem };
  };
  functions: Record<string, unknown>;
}

/**
 * The registry as the start page writes it. Record order is the order of the table the
 * builder generates; `embedded` is true when a host page defines `app_root`.
 */
export function buildWidgetRegistry(instance: Instance, embedded = false): WidgetRegistry {
  const w = instance.widgets;
  const versionControl: WidgetRegistry['data']['versionControl'] = { sl: w.versionControl };
  if (embedded) versionControl.test_mode = 0;
  return {
    data: {
      search: {
        menu_items: { show_header: '0', icon: 'ion-ios-search-strong' },
        sl: w.search,
        page_title: 'جستجو در هلوانه',
        page_slug: 'search791',
      },
      ecommerce: {
        hash: instance.ecommerceHash,
        purchase_message: {
          success: '<p>با تشکر از خرید شما</p>',
          fail: '<p>متاسفانه پرداخت شما به درستی انجام نشده :(</p>',
        },
        open_cart: 1,
        inline_add_to_cart: true,
        menu_items: {
          invoice: { show_header: '0', icon: 'ion-android-calendar', show_menu: '0', image: '' },
          cart: { show_header: '0', icon: 'ion-android-cart', show_menu: '0', image: '' },
        },
        sl: w.ecommerce,
        iap_payment: false,
        iap_payment_provider: '',
        rsa_key: '',
        open_product_view: true,
      },
      advanceNews: { sl: w.advanceNews, unread_count: false, slug: 'advance-news267', news_length: 20 },
      advanceForm: { menu_items: {}, iap_payment: false, iap_provider: '' },
      customerClub: { sl: w.customerClub, page_slug: 'customer-club134', loyalty_score_enable: true },
      versionControl,
      examBuilder: { sl: w.examBuilder, page_slug: 'exam-builder639' },
      signup: {
        sl: w.signup,
        providerName: 'wallet',
        RSAKey: '',
        hasHeaderTicketLink: false,
        hasWallet: true,
        hasScore: true,
        wallet_link: `#/nav/widget/signup/getWalletPage/${w.signup}/1`,
        walletProviderName: 'mellat',
        no_access_message_time: 2000,
        must_register: false,
        page_slug: 'signup199',
      },
      appManagement: { sl: w.appManagement },
      orvanda: { menu_items: { show_header: '0', icon: 'far fa-exclamation-triangle' } },
    },
    functions: {},
  };
}

/**
 * The classic script that the start page runs before any module: the registry and the
 * three search values. `<` is escaped so no value can close the script element.
 */
export function registryScript(registry: WidgetRegistry): string {
  const json = JSON.stringify(registry).replace(/</g, '\\u003c');
  return [`window.$widgets = ${json};`, 'window.has_wordpress = false;', "window.searchArray = JSON.parse('[]');", 'window.pageCount = 0;'].join('\n');
}
