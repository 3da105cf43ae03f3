/** The list 0, 1, …, count − 1 that the answer sheet's rows repeat over; anything but a whole count gives none. */
export function range(count: unknown): number[] {
  const n = Number(count);
  if (!Number.isInteger(n) || n <= 0) return [];
  return Array.from({ length: Math.min(n, MAX_QUESTIONS) }, (_, i) => i);
}

/** A document with more rows than this is a server fault, not an exam: the sheet stops there. */
export const MAX_QUESTIONS = 1000;

/** The choices a row offers, as the server's key writes them. */
export const CHOICES = ['1', '2', '3', '4'] as const;
