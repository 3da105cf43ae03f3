/** The classified-ads block's pure steps: its request and the lines of an ad. */
import { endpoints } from '@contract/endpoints';
import { isRecord, type Rec } from '../../../runtime/reply';
import { formatter } from '../../../runtime/filters';
import { asArray, text } from '../fields';

const GET_ADS = endpoints.adsBuilder.getAds;

/** The filter as compact JSON, members in this order. */
export function adsFilterText(block: Rec): string {
  return JSON.stringify({ category_ids: block.categories ?? [], location_ids: block.locations ?? [], tag_ids: block.tags ?? [] });
}

/**
 * The ads request's path and query. The token goes as the app holds it (already escaped);
 * the filter text is escaped here so its quotes and braces reach the server intact.
 */
export function adsRequestPath(block: Rec): string {
  return `${GET_ADS}?sl=${text(block.ad_sl)}&filters=${encodeURIComponent(adsFilterText(block))}&skip=0&limit=${text(block.limit)}`;
}

export const adPage = (adsSl: unknown, id: unknown): string => `#/nav/widget/ads-builder/getAdView/${text(adsSl)}/${text(id)}`;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const persianDigits = (v: unknown): string => text(v).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);

const grouped = formatter(() => new Intl.NumberFormat('fa-IR', { useGrouping: true, maximumFractionDigits: 0 }));

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A property line of an ad: label, value and unit. */
export interface AdLine {
  label: string;
  value: string;
}

/** The first three properties, then the visible ones of them, as the row shows them. */
export function adLines(ad: unknown, negotiable: string): AdLine[] {
  const extra = isRecord(ad) ? asArray(ad.extra) : [];
  return extra
    .slice(0, 3)
    .filter((p): p is Rec => isRecord(p) && p.is_visible === true)
    .map((p) => {
      const own = isRecord(p.extra) ? p.extra : {};
      const unit = text(own.unit_label);
      let value: string;
      if (p.type === 'price' && hasValue(p.value)) {
        const n = Number(text(p.value).replace(/,/g, ''));
        value = Number.isFinite(n) ? grouped().format(n) : persianDigits(p.value);
      } else if (p.type === 'price' && own.is_price_negotiable) {
        return { label: text(p.label), value: negotiable };
      } else {
        value = persianDigits(p.value);
      }
      return { label: text(p.label), value: unit ? `${value} ${unit}` : value };
    });
}
