/**
 * Chromium lays out a run of Arabic-script letters that has no break opportunity in a time
 * that grows with the square of its length (100,000 letters in the app's font: 30 s), and
 * every screen lets long words wrap: one such run in a reply froze the screen before it was
 * drawn. No Persian word comes near this length, so a space after every so many letters gives
 * the line breaker its chances and keeps every letter. (A zero-width space does not help: it
 * takes as long.)
 */
const SPAN = 100;
const LONG_RUN = new RegExp(`[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF\\u200C\\u200D]{${SPAN + 1},}`, 'g');
const EVERY_SPAN = new RegExp(`[^]{${SPAN}}(?=[^])`, 'g');

export function breakLongRuns(text: string): string {
  if (text.length <= SPAN) return text;
  return text.replace(LONG_RUN, (run) => run.replace(EVERY_SPAN, '$& '));
}

/** A `JSON.parse` reviver that breaks long runs in every text of a reply. */
export function breakLongRunsIn(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? breakLongRuns(value) : value;
}

/**
 * `JSON.parse` with long runs broken. A reviver makes parsing several times slower (a
 * marker list of 10,000 news), so it runs only when the text holds such a run at all.
 */
export function parseJsonBreakingLongRuns(text: string): unknown {
  LONG_RUN.lastIndex = 0;
  return LONG_RUN.test(text) || ESCAPED_LONG_RUN.test(text) ? JSON.parse(text, breakLongRunsIn) : JSON.parse(text);
}

// the same run written with JSON escapes ("\u0628"), as some servers send every letter
const ESCAPED_LONG_RUN = new RegExp(`(?:\\\\u(?:0[678]|f[b-e])[0-9a-f]{2}|\\\\u200[cd]){${SPAN + 1},}`, 'i');
