import { jalaliDate, persianNumber } from '../../../runtime/filters';
import type { TextKey } from '../../../runtime/lang';
import type { PopupHandle, PopupOptions } from '../../../runtime/popup';
import type { Runtime } from '../../../runtime/runtime';
import type { OfflineRecord } from './record';
import type { SyncItem, SyncReport, SyncStatus } from './sync-run';
import { escapeHtml } from '../../../runtime/escape-html';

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

const statusKeys: Record<SyncStatus, TextKey> = {
  pending: 'advance-form.not_synced',
  sending: 'advance-form.sending',
  completed: 'advance-form.synced_with_tracking_number',
  error: 'advance-form.failed',
};

export const progressPopupClass = 'submit-offline-form-popup';

/** The text every line of a record starts with: "<form> <position>: ", the position in Persian digits. */
export function linePrefix(formText: string, position: number): string {
  return `${formText} ${persianNumber(position)}: `;
}

/**
 * A record's line: its prefix, its status text and, once sent, the tracking number right after;
 * a refused one says so, with the server's reason.
 */
export function syncLine(item: SyncItem, index: number, lang: (key: TextKey) => string): SyncLine {
  const prefix = linePrefix(lang('advance-form.form'), index + 1);
  if (item.status === 'error' && item.refusal !== undefined) {
    return { status: item.status, text: prefix + lang('advance-form.refused_kept') + (item.refusal ? `: ${item.refusal}` : '') };
  }
  const tail = item.status === 'completed' ? persianNumber(item.trackingNumber) : '';
  return { status: item.status, text: prefix + lang(statusKeys[item.status]) + tail };
}

/** What the user may do with a form the server refused. */
export type ReviewChoice = 'edit' | 'delete' | 'later';

// a tracking number comes from the server: it is shown as text, never as markup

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

/** What the user sees of sync runs: the question before one, its progress, and a failure to start. */
export class SyncPopups {
  private progress: PopupHandle | null = null;

  constructor(private readonly rt: Runtime) {}

  async confirm(count: number): Promise<boolean> {
    const { lang } = this.rt;
    const role = await this.rt.popup.show({
      title: lang('advance-form.sync_offline_forms_title'),
      template: `${persianNumber(count)} ${lang('advance-form.sync_offline_forms_template')}`,
      buttons: [
        { text: lang('advance-form.cancel'), role: 'cancel', cssClass: 'button-clear button-assertive' },
        { text: lang('advance-form.send'), role: 'confirm', cssClass: 'button-positive' },
      ],
    }).closed;
    return role === 'confirm';
  }

  /** A refused form with the server's reason: edit it, delete it, or leave it for later. */
  async review(record: OfflineRecord): Promise<ReviewChoice> {
    const { lang } = this.rt;
    const reason = record.refusal?.text || lang('advance-form.refused');
    const role = await this.rt.popup.show({
      title: lang('advance-form.refused_title'),
      cssClass: 'offline-form-refused-popup',
      template:
        `<p class="offline-form-refusal">${escapeHtml(reason)}</p>` +
        `<p class="offline-form-kept-on">${escapeHtml(lang('advance-form.refused_kept_on'))} ${escapeHtml(jalaliDate(record.timestamp, true))}</p>`,
      buttons: [
        { text: lang('advance-form.cancel'), role: 'later', cssClass: 'button-clear' },
        { text: lang('advance-form.delete_kept'), role: 'delete', cssClass: 'button-clear button-assertive' },
        { text: lang('advance-form.edit_kept'), role: 'edit', cssClass: 'button-positive' },
      ],
    }).closed;
    return role === 'edit' || role === 'delete' ? role : 'later';
  }

  show(report: SyncReport): void {
    if (report.type === 'failed') this.rt.showError(this.rt.lang('advance-form.error_syncing_offline_forms'));
    else this.showProgress(report.items, report.finished);
  }

  /** Refreshing closes the popup on screen and opens a new one, registered as the open popup. */
  private showProgress(items: readonly SyncItem[], finished: boolean): void {
    const { lang } = this.rt;
    this.progress?.close();
    this.progress = this.rt.popup.show(
      progressPopup(
        items.map((item, i) => syncLine(item, i, lang)),
        finished,
        { title: lang('advance-form.syncing_forms_title'), subtitle: lang('advance-form.syncing_forms_subtitle'), close: lang('global.close') },
      ),
    );
  }

  close(): void {
    this.progress?.close();
    this.progress = null;
  }
}
