/** Readings of the checkout's numbers: what cannot be read, or is negative or absurd, counts as 0. */

/** Terms beyond ten years and monthly rates above 100 % are taken for typing mistakes. */
export const MAX_TERM_DAYS = 3650;
export const MAX_MONTHLY_RATE = 100;

const WHOLE = /^\s*([+-]?)(\d+)/;
const DECIMAL = /^\s*([+-]?)(\d+)(?:\.(\d*))?|^\s*([+-]?)\.(\d+)/;

/** The whole number the text begins with (12.5 gives 12); negative or unreadable gives 0. */
export function wholeDays(value: unknown): number {
  const m = WHOLE.exec(String(value ?? ''));
  if (!m || m[1] === '-') return 0;
  const n = Number(m[2]);
  return Number.isSafeInteger(n) && n <= MAX_TERM_DAYS ? n : 0;
}

/** An exact non-negative decimal: numerator over a power of ten, so no binary fraction creeps in. */
export interface Decimal {
  num: bigint;
  den: bigint;
}

const ZERO: Decimal = { num: 0n, den: 1n };

/** The decimal number the text begins with; negative or unreadable gives 0. */
export function leadingDecimal(value: unknown): Decimal {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '');
  // exponent forms of large numbers are not prices
  const m = DECIMAL.exec(text);
  if (!m) return ZERO;
  const sign = m[1] ?? m[4];
  if (sign === '-') return ZERO;
  const int = m[2] ?? '0';
  const frac = (m[3] ?? m[5] ?? '').slice(0, 12);
  return { num: BigInt(int + frac), den: 10n ** BigInt(frac.length) };
}

export function isZero(d: Decimal): boolean {
  return d.num === 0n;
}

/** The monthly rate in percent, 0 when above the bound. */
export function monthlyRate(value: unknown): Decimal {
  const d = leadingDecimal(value);
  return d.num > BigInt(MAX_MONTHLY_RATE) * d.den ? ZERO : d;
}

/**
 * The amount to write on the cheque: base + floor(base × rate ÷ 100 ÷ 30 × days). The
 * surcharge is rounded down to a whole unit of the cart's currency, computed on exact
 * integers; the base keeps its own digits.
 */
export function chequeAmount(base: Decimal, rate: Decimal, days: number): number {
  const surcharge = isZero(rate) || days <= 0 ? 0n : (base.num * rate.num * BigInt(days)) / (base.den * rate.den * 3000n);
  return Number(base.num) / Number(base.den) + Number(surcharge);
}
