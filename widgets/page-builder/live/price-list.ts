import { endpoints } from '@contract/endpoints';
import type { TextKey } from '../../../runtime/lang';
import { payloads, ReplyError } from '../../../runtime/reply';
import { markFailed, type LiveContext } from './live-state';

export type PriceIcon = 'coin' | 'scale' | 'banknote' | 'cube' | 'calendar';

export interface PriceRow {
  icon: PriceIcon;
  unit: 'toman' | 'usd' | null;
  label: TextKey;
}

/** The price table: icon, unit and label key of each price the server may send. */
export const priceConfig = {
  sekeh_rob: { icon: 'coin', unit: 'toman', label: 'page-builder.price-types.sekeh_rob' },
  sekeh_nim: { icon: 'coin', unit: 'toman', label: 'page-builder.price-types.sekeh_nim' },
  sekeh_tamam: { icon: 'coin', unit: 'toman', label: 'page-builder.price-types.sekeh_tamam' },
  sekeh_emam: { icon: 'coin', unit: 'toman', label: 'page-builder.price-types.sekeh_emam' },
  gram_18: { icon: 'scale', unit: 'toman', label: 'page-builder.price-types.gram_18' },
  gram_20: { icon: 'scale', unit: 'toman', label: 'page-builder.price-types.gram_20' },
  gram_21: { icon: 'scale', unit: 'toman', label: 'page-builder.price-types.gram_21' },
  kharid_motefaregheh_18: { icon: 'scale', unit: 'toman', label: 'page-builder.price-types.kharid_motefaregheh_18' },
  taviz_motefaregheh_18: { icon: 'scale', unit: 'toman', label: 'page-builder.price-types.taviz_motefaregheh_18' },
  usd: { icon: 'banknote', unit: 'toman', label: 'page-builder.price-types.usd' },
  eur: { icon: 'banknote', unit: 'toman', label: 'page-builder.price-types.eur' },
  aed: { icon: 'banknote', unit: 'toman', label: 'page-builder.price-types.aed' },
  gold_ounce: { icon: 'cube', unit: 'usd', label: 'page-builder.price-types.gold_ounce' },
  last_update: { icon: 'calendar', unit: null, label: 'page-builder.price-types.last_update' },
} as const satisfies Record<string, PriceRow>;

export type PriceKey = keyof typeof priceConfig;

/** The prices the page shows, in the table's order; keys outside the table are not shown. */
export function priceRows(prices: unknown): Array<PriceRow & { key: PriceKey; value: string | number }> {
  const p = payloads.record(prices) ?? {};
  return (Object.keys(priceConfig) as PriceKey[]).flatMap((k) => {
    const value = p[k];
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? [{ key: k, ...priceConfig[k], value }] : [];
  });
}

/** `getCurrenciesRate`: the page's price list. */
export class PriceList {
  constructor(private readonly ctx: LiveContext) {}

  async getCurrenciesRate(): Promise<void> {
    const { rt, state, timers } = this.ctx;
    if (!rt.isOnline()) {
      state.pricesFailed = true;
      return markFailed(state);
    }
    state.isOffline = false;
    try {
      const checks = import('./reply-checks');
      const reply = await rt.http.getPayload(`${endpoints.pageBuilder.getCurrenciesRate}/${this.ctx.pageSl}`, payloads.any, { noLoading: true });
      const prices = (await checks).pricesPayload(reply);
      if (prices === undefined) throw new ReplyError('malformed');
      if (timers.destroyed) return;
      state.prices = prices;
      state.pricesFailed = false;
    } catch (err) {
      console.error('Prices failed:', err instanceof Error ? err.message : err);
      if (timers.destroyed) return;
      state.pricesFailed = true;
      markFailed(state, err);
    }
  }
}
