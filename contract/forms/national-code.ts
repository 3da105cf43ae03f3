/**
 * The Iranian national identity code: ten digits, the last a check digit. With
 * s = Σ digit[i] × (10 − i) over the first nine, r = s mod 11; the check digit is r when
 * r < 2, else 11 − r. Codes of one repeated digit are refused though they pass the sum.
 */
export function isValidNationalCode(input: string): boolean {
  const code = toLatinDigits(input).trim();
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  return Number(code[9]) === (r < 2 ? r : 11 - r);
}

/** Persian and Arabic-Indic digits as Latin ones, for checks and numbers. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}
