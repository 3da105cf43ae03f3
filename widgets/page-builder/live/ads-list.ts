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
    try {
      reply = await rt.http.get<unknown>(adsRequestPath(block), { noLoading: true });
    } catch (err) {
      console.error('Ads failed:', err instanceof Error ? err.message : err);
      if (!timers.destroyed) rt.checkYourInternet();
      return;
    }
    if (timers.destroyed || !isRecord(reply) || reply.success !== true) return;
    if (Array.isArray(reply.payload)) block.ads = reply.payload;
  }

  goToSinglePage(ad: unknown, adsSl: unknown): void {
    if (isRecord(ad)) void this.ctx.rt.nav.go(adPage(adsSl, ad.id));
  }
}
