import type { PopupOptions } from '../../runtime/popup';

export type SyncStatus = 'pending' | 'sending' | 'completed' | 'error';

/** One record's line in the progress popup. */
export interface SyncLine {
  status: SyncStatus;
  text: string;
}

export const statusMarks: Record<SyncStatus, { mark: string; cssClass: string }> = {
  pending: { mark: '\u23F8\uFE0F', cssClass: 'sync-pending' },
  sending: { mark: '\u23F3', cssClass: 'sync-sending' },
  completed: { mark: '\u2705', cssClass: 'sync-completed' },
  error: { mark: '\u274C', cssClass: 'sync-error' },
};

export const progressPopupClass = 'submit-offline-form-popup';

/** The text every line of a record starts with: "<form> <position>: " in Latin digits. */
export function linePrefix(formText: string, position: number): string {
  return `${formText} ${position}: `;
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
// a tracking number comes from the server: it is shown as text, never as markup
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => escapes[c]);

export function lineMarkup(line: SyncLine): string {
  const { mark, cssClass } = statusMarks[line.status];
  return `<div class="sync-line ${cssClass}">${escapeHtml(line.text)} ${mark}</div>`;
}

export interface ProgressTexts {
  title: string;
  subtitle: string;
  close: string;
}

/** The progress popup: running (title and subtitle, no buttons) or finished (a close button only). */
export function progressPopup(lines: SyncLine[], finished: boolean, t: ProgressTexts): PopupOptions {
  const body = lines.map(lineMarkup).join('');
  if (finished) {
    return {
      cssClass: progressPopupClass,
      template: `<div class="sync-lines">${body}</div>`,
      buttons: [{ text: t.close, role: 'close', cssClass: 'button-clear button-balanced' }],
    };
  }
  return {
    title: t.title,
    subtitle: t.subtitle,
    cssClass: progressPopupClass,
    template: `<div class="sync-lines">${body}</div>`,
    buttons: [],
  };
}
