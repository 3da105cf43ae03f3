import { isRecord, type Rec } from '../../../runtime/reply';
import { adPage, adsRequestPath } from './ads';
import type { LiveContext } from './live-state';

/** `getAds` and `goToSinglePage`: the classified-ads block. */
export class AdsList {
  constructor(private readonly ctx: LiveContext) {}

  /** Sent whatever the network says; a failure keeps the ads shown before. */
  async getAds(block: Rec): Promise<void> {
    const { rt, timers } = this.ctx;
    let reply: unknown;
    const checks = import('./reply-checks');
    try {
      reply = await rt.http.get<unknown>(adsRequestPath(block), { noLoading: true });
    } catch (err) {
      console.error('Ads failed:', err instanceof Error ? err.message : err);
      if (!timers.destroyed) rt.checkYourInternet();
      return;
    }
    if (timers.destroyed || !isRecord(reply) || reply.success !== true) return;
    // a broken list is no list: the ads shown before stay
    const ads = (await checks).adsPayload(reply.payload);
    if (timers.destroyed) return;
    if (ads) block.ads = ads;
    else console.error('Ads failed: the reply is not a list of ads');
  }

  goToSinglePage(ad: unknown, adsSl: unknown): void {
    if (isRecord(ad)) void this.ctx.rt.nav.go(adPage(adsSl, ad.id));
  }
}
