import { inject, type InjectionKey } from 'vue';
import type { PageBuilderCtrl } from './page-builder-ctrl';

/** The page's controller, for blocks that call its operations (live blocks, audio). */
export const pageCtrlKey: InjectionKey<PageBuilderCtrl> = Symbol('PageBuilderCtrl');

export function usePageCtrl(): PageBuilderCtrl {
  const ctrl = inject(pageCtrlKey);
  if (!ctrl) throw new Error('a live block outside a page-builder page');
  return ctrl;
}
