import { shallowRef } from 'vue';
import { escapeHtml } from './escape-html';

/** What sanitises server rich text; DOMPurify, once its code has come. */
export interface Purifier {
  sanitize(html: string): string;
}

const purifier = shallowRef<Purifier | null>(null);
let loading: Promise<void> | undefined;

export function usePurifier(p: Purifier): void {
  purifier.value = p;
}

/** The sanitiser's code, fetched once: the landing page shows no server markup, so it does not wait for it. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitizer').then(() => undefined);
  return loading;
}

/**
 * Server rich text as markup: scripts and event attributes never survive. Before the
 * sanitiser's code has come it gives nothing and asks for it; a render that read it then runs
 * again when it comes, as the purifier is reactive. Screens that show rich text import
 * `./sanitizer`, which brings the code with the screen.
 */
export function trustedHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const p = purifier.value;
  if (!p) {
    void loadSanitizer();
    return '';
  }
  return p.sanitize(String(html));
}

/** As `trustedHtml` where there is no second render: without the sanitiser's code, the text shown as text. */
export function trustedHtmlNow(html: unknown): string {
  if (html === null || html === undefined) return '';
  return purifier.value ? purifier.value.sanitize(String(html)) : escapeHtml(html);
}
