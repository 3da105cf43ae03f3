import type { Router } from 'vue-router';
import { rewireCartTab, syncRewiredTabMarks } from './cart-tab-rewire';

export const CART_REWIRE_DELAY = 1000;

/**
 * Loads last: one second later the cart tab is rewired to the shop's cart page. A tab bar
 * not on screen by then keeps its first cart tab for the run.
 */
export function scheduleCartTabRewiring(doc: Document, shopToken: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => rewireCartTab(doc, shopToken), CART_REWIRE_DELAY);
}

/** After every change of screen, a rewired copy is marked exactly while its own page shows. */
export function keepRewiredTabMarks(doc: Document, router: Router): () => void {
  return router.afterEach((to, _from, failure) => {
    if (!failure) syncRewiredTabMarks(doc, (link) => router.resolve(link.replace(/^#/, '')).fullPath === to.fullPath);
  });
}
