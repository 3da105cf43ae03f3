export const LAST_PROMPT_KEY = 'lastUpdatePrompt';
/** The popup shows at most once in this many milliseconds (24 hours). */
export const PROMPT_INTERVAL_MS = 86_400_000;

/**
 * Whether the start check is due: nothing stored, or the last prompt more than 24 hours
 * ago (exactly 24 hours is not yet due). A stored time that is not a number, or lies in
 * the future (a clock that was set ahead), would silence the prompt for good, so it is due.
 */
export function isPromptDue(stored: string | null, now: number): boolean {
  if (stored === null || stored.trim() === '') return true;
  const last = Number(stored);
  if (!Number.isFinite(last) || last > now) return true;
  return now - last > PROMPT_INTERVAL_MS;
}
