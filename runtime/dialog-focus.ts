/** What can take the focus inside a dialog, in document order. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), video[controls], [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [hidden]') && el.getClientRects().length > 0);
}

export interface DialogFocusOptions {
  /** What takes the focus on opening; the first control of the dialog without it. */
  initial?: HTMLElement | null;
  /** Escape pressed while the dialog is open. */
  onEscape: () => void;
  /** The document whose keys are heard (a test's own). */
  doc?: Document;
}

/**
 * A modal dialog's keyboard: it takes the focus as it opens, Tab and Shift+Tab cycle inside
 * it, Escape asks it to close, and releasing it gives the focus back to what had it before,
 * the control that opened it. Answers the release, for the dialog's unmount.
 */
export function holdDialogFocus(root: HTMLElement, options: DialogFocusOptions): () => void {
  const doc = options.doc ?? root.ownerDocument;
  const opener = doc.activeElement instanceof HTMLElement && !root.contains(doc.activeElement) ? doc.activeElement : null;
  const first = () => options.initial ?? focusables(root)[0] ?? root;
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  first().focus({ preventScroll: true });

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      options.onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = focusables(root);
    if (!list.length) {
      e.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const at = list.indexOf(doc.activeElement as HTMLElement);
    // from outside the dialog, or off its ends, the focus comes round to the other end
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
    e.preventDefault();
    list[next].focus({ preventScroll: true });
  };
  // keys only: a popup the dialog opens (a failed download's) takes the focus for itself.
  // On the window, ahead of the page's own key handlers, which the dialog covers
  const win = doc.defaultView ?? window;
  win.addEventListener('keydown', onKey, true);
  return () => {
    win.removeEventListener('keydown', onKey, true);
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
