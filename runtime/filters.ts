import { lang } from './lang';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Latin (and Arabic-Indic) digits to Persian digits; null and undefined show as nothing. */
export function persianNumber(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)])
    .replace(/[٠-٩]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 0x0660]);
}

function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.replace(/[,٬\s]/g, ''));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A formatter made on first use and then kept: building one costs far more than formatting
 * (lists format a value per row), and the first Persian one loads the locale's data, which
 * start-up would otherwise pay before the first screen, whether it shows an amount or not.
 */
export function formatter<F>(make: () => F): () => F {
  let made: F | undefined;
  return () => (made ??= make());
}

const grouping = formatter(() => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 }));

/** Thousands grouping in Persian digits; what is not an amount shows as nothing. */
export function groupDigits(value: unknown): string {
  const n = toAmount(value);
  return n === undefined ? '' : grouping().format(n);
}

export function toman(value: unknown): string {
  const text = groupDigits(value);
  return text && `${text} ${lang('global.toman')}`;
}

export function usd(value: unknown): string {
  const text = groupDigits(value);
  return text && `${text} ${lang('global.usd')}`;
}

/** A server media address allowed to play: web addresses only, never script URLs. */
export function trusted(address: unknown): string {
  if (typeof address !== 'string') return '';
  const a = address.trim();
  return /^(https?:|blob:|\/)/i.test(a) || /^data:(image|video|audio)\//i.test(a) ? a : '';
}

const solarDay = formatter(() => new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric' }));
const solarDayAndTime = formatter(
  () => new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' }),
);

/** A Solar Hijri date in Persian digits; what is not a date shows as nothing. */
export function jalaliDate(value: unknown, withTime = false): string {
  const d = value instanceof Date ? value : new Date(typeof value === 'number' ? value : String(value ?? ''));
  if (Number.isNaN(d.getTime())) return '';
  return (withTime ? solarDayAndTime : solarDay)().format(d);
}
