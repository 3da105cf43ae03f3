import { lang } from '../../runtime/lang';
import type { Runtime } from '../../runtime/runtime';

// store apps and web stores; nothing else leaves the app from this page
const STORE_LINK = /^(https?:|market:|bazaar:|myket:|itms-apps:)/i;

/** The markets server page: a tap on a store opens its link outside the app. */
export class versionControlMarketsCtrl {
  readonly state = {};

  constructor(private readonly rt: Runtime) {}

  openMarket(link: unknown): Promise<void> | void {
    const address = typeof link === 'string' ? link.trim() : '';
    if (!STORE_LINK.test(address)) return;
    return this.rt.opener.open(address).catch((err) => {
      console.error('Opening the store failed:', err);
      this.rt.showError(lang('version-control.store_open_failed'));
    });
  }
}
