/** Names of blocks and scrollers on a page-builder page. */

export function blockKey(pageId: string | number, wrapper: number, section: number, block: number): string {
  return `${pageId}-${wrapper}-${section}-${block}`;
}

/** The scroller of a section's horizontal row. */
export function rowScrollHandle(wrapper: number, section: number): string {
  return `mainScroll-${wrapper}-${section}`;
}

export function storyScrollHandle(key: string): string {
  return `storyScroll-${key}`;
}

export function pageScrollHandle(pageId: string | number): string {
  return `pageScroll${pageId}`;
}
