import { inject, type InjectionKey } from 'vue';
import type { PageBuilderCtrl } from './page-builder-ctrl';

/** The page's controller, for blocks that call its operations (live blocks, audio). */
export const pageCtrlKey: InjectionKey<PageBuilderCtrl> = Symbol('PageBuilderCtrl');

/**
 * True inside the rows drawn with the first frame (the rest follows once they show): their
 * pictures are the screen's first view and its largest paint, so they are fetched at once and
 * first, not left to lazy loading, which waits for a layout to place them.
 */
export const firstRowKey: InjectionKey<boolean> = Symbol('firstRow');

export function usePageCtrl(): PageBuilderCtrl {
  const ctrl = inject(pageCtrlKey);
  if (!ctrl) throw new Error('a live block outside a page-builder page');
  return ctrl;
}
