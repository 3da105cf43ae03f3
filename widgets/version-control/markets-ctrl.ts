import type { Runtime } from '../../runtime/runtime';
import { openStore, storeLink } from './open-store';

/** The markets server page: a tap on a store opens its link outside the app. */
export class versionControlMarketsCtrl {
  readonly state = {};

  constructor(private readonly rt: Runtime) {}

  async openMarket(link: unknown): Promise<void> {
    const address = storeLink(link);
    if (address) await openStore(this.rt, address);
  }
}
