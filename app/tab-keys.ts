const TAB = '.tab-item';
const ACTIVE = 'tab-item-active';

/**
 * The tab to go to for a key, or null for a key the bar leaves alone. The tabs come in their
 * document order; in a right-to-left bar that order runs from the right, so ArrowLeft goes on
 * to the next one. The ends wrap around.
 */
export function tabForKey<T>(tabs: readonly T[], current: number, key: string, rtl: boolean): T | null {
  if (!tabs.length) return null;
  const step = (by: number) => tabs[(((current + by) % tabs.length) + tabs.length) % tabs.length];
  switch (key) {
    case 'ArrowLeft':
      return step(rtl ? 1 : -1);
    case 'ArrowRight':
      return step(rtl ? -1 : 1);
    case 'Home':
      return tabs[0];
    case 'End':
      return tabs[tabs.length - 1];
    default:
      return null;
  }
}

const tabsOf = (bar: HTMLElement) => [...bar.querySelectorAll<HTMLElement>(TAB)];

/**
 * One tab stop for the whole bar (a roving tabindex): the focused tab while focus is in the
 * bar, else the marked one. Read from the DOM, not from Vue's state, because the shop's
 * rewiring puts copies of tabs into the bar that Vue does not know.
 */
export function syncTabStops(bar: HTMLElement): void {
  const tabs = tabsOf(bar);
  const focused = bar.contains(bar.ownerDocument.activeElement) ? bar.ownerDocument.activeElement?.closest<HTMLElement>(TAB) : null;
  const stop = focused ?? tabs.find((t) => t.classList.contains(ACTIVE)) ?? tabs[0];
  for (const tab of tabs) {
    tab.setAttribute('aria-selected', String(tab.classList.contains(ACTIVE)));
    tab.tabIndex = tab === stop ? 0 : -1;
  }
}

/** Arrow keys, Home and End move along the tabs; Enter and Space open the focused one. Answers the remover. */
export function installTabKeys(bar: HTMLElement): () => void {
  const isRtl = () => {
    const dir = bar.closest('[dir]')?.getAttribute('dir');
    return dir ? dir === 'rtl' : bar.ownerDocument.defaultView?.getComputedStyle(bar).direction === 'rtl';
  };
  const onKey = (event: KeyboardEvent) => {
    const tab = (event.target as Element).closest<HTMLElement>(TAB);
    if (!tab || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === ' ') {
      // a link opens on Enter by itself, not on Space
      event.preventDefault();
      tab.click();
      return;
    }
    const tabs = tabsOf(bar);
    const next = tabForKey(tabs, tabs.indexOf(tab), event.key, isRtl());
    if (!next) return;
    event.preventDefault();
    for (const t of tabs) t.tabIndex = t === next ? 0 : -1;
    next.focus();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!bar.contains(event.relatedTarget as Node | null)) queueMicrotask(() => syncTabStops(bar));
  };
  // the bar's marks change with every screen, and the rewiring swaps whole tabs
  const observer = new MutationObserver(() => syncTabStops(bar));
  observer.observe(bar, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  bar.addEventListener('keydown', onKey);
  bar.addEventListener('focusout', onFocusOut);
  syncTabStops(bar);
  return () => {
    observer.disconnect();
    bar.removeEventListener('keydown', onKey);
    bar.removeEventListener('focusout', onFocusOut);
  };
}
