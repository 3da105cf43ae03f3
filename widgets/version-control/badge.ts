import { watch } from 'vue';
import type { Runtime } from '../../runtime/runtime';
import { updateState } from './update-state';

export const MARKER_ATTRIBUTE = 'data-widget-version-control';
export const UPDATE_BADGE_CLASS = 'version-control-update-badge';

/**
 * The page attribute handler of marked elements: a "!" badge whenever `update_available`
 * becomes true (one at most), removed by a tap on the element. Returns its remover.
 */
export function widgetVersionControl(el: HTMLElement, rt: Runtime): () => void {
  const addBadge = () => {
    if (el.querySelector(`.${UPDATE_BADGE_CLASS}`)) return;
    const badge = el.ownerDocument.createElement('span');
    badge.className = `badge badge-assertive ${UPDATE_BADGE_CLASS}`;
    badge.textContent = '!';
    el.appendChild(badge);
  };
  const onTap = () => el.querySelector(`.${UPDATE_BADGE_CLASS}`)?.remove();
  const update = updateState(rt);
  const stopWatch = watch(
    () => update.update_available,
    (available) => {
      if (available) addBadge();
    },
    { immediate: true, flush: 'sync' },
  );
  el.addEventListener('click', onTap);
  return () => {
    stopWatch();
    el.removeEventListener('click', onTap);
  };
}

/** Gives every marked element under `root`, now and later, its handler; returns the stopper. */
export function watchMarkedElements(root: HTMLElement, rt: Runtime): () => void {
  const attached = new Map<Element, () => void>();
  const selector = `[${MARKER_ATTRIBUTE}]`;
  const marked = (node: Node): HTMLElement[] => {
    if (node.nodeType !== 1) return [];
    const el = node as HTMLElement;
    const found = Array.from(el.querySelectorAll<HTMLElement>(selector));
    return el.matches(selector) ? [el, ...found] : found;
  };
  const attach = (node: Node) => {
    for (const el of marked(node)) if (!attached.has(el)) attached.set(el, widgetVersionControl(el, rt));
  };
  const detach = (node: Node) => {
    for (const el of marked(node)) {
      attached.get(el)?.();
      attached.delete(el);
    }
  };
  attach(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      record.removedNodes.forEach(detach);
      record.addedNodes.forEach(attach);
    }
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    for (const stop of attached.values()) stop();
    attached.clear();
  };
}
