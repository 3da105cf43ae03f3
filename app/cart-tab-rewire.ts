/** Where the tap action of a tab is written, so the rewiring can find a tab by its target state. */
export const TAP_STATE_ATTR = 'data-change-state';
const ACTIVE = 'tab-item-active';
const COPY_IDS = ['paygiri', 'cartnew'];

/**
 * Replaces the invoices and cart tabs by copies that open the shop's server pages. The
 * copies stand outside the tab bar's own tracking, so their active mark is kept here.
 * Returns how many tabs were replaced.
 */
export function rewireCartTab(doc: Document, shopToken: string): number {
  const targets: Array<[state: string, id: string, link: string]> = [
    ['nav.content821', 'paygiri', `#/nav/widget/e-commerce/getInvoicesView/${shopToken}/1`],
    ['nav.content156', 'cartnew', `#/nav/widget/e-commerce/getCartView/${shopToken}/1`],
  ];
  let replaced = 0;
  for (const [state, id, link] of targets) {
    const tab = doc.querySelector<HTMLElement>(`[${TAP_STATE_ATTR}="${state}"]`);
    if (!tab?.parentNode) continue;
    // a deep copy carries none of the original's listeners
    const copy = tab.cloneNode(true) as HTMLElement;
    copy.removeAttribute(TAP_STATE_ATTR);
    copy.setAttribute('href', link);
    copy.id = id;
    copy.classList.remove(ACTIVE);
    tab.parentNode.replaceChild(copy, tab);
    replaced++;
  }
  if (replaced) wireActiveMarks(doc);
  return replaced;
}

function wireActiveMarks(doc: Document): void {
  const bar = doc.querySelector('.tab-nav');
  if (!bar || bar.hasAttribute('data-rewired')) return;
  bar.setAttribute('data-rewired', '');
  bar.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest('.tab-item');
    if (!tab) return;
    for (const id of COPY_IDS) doc.getElementById(id)?.classList.remove(ACTIVE);
    if (COPY_IDS.includes(tab.id)) {
      bar.querySelectorAll('.tab-item').forEach((t) => t.classList.remove(ACTIVE));
      tab.classList.add(ACTIVE);
    }
  });
}

/**
 * After every change of screen: a copy is marked exactly while its own page shows. Taps alone
 * leave the cart marked when the user leaves it by the back button or a link, beside the tab
 * that the bar itself marks.
 */
export function syncRewiredTabMarks(doc: Document, isCurrent: (link: string) => boolean): void {
  for (const id of COPY_IDS) {
    const copy = doc.getElementById(id);
    const link = copy?.getAttribute('href');
    if (copy && link) copy.classList.toggle(ACTIVE, isCurrent(link));
  }
}
