/** One scrollable view, addressed by its handle. */
export interface ScrollView {
  scrollTo(left: number, top: number, smooth?: boolean): void;
  position(): { left: number; top: number };
  /** The element that scrolls, for views that need to watch it. */
  element(): HTMLElement | undefined;
}

/** Scroll views addressable by handle ("pageScroll" + page id, a row's scroller key, ...). */
export class ScrollViews {
  private views = new Map<string, ScrollView>();

  /** Registers a view; the returned function unregisters it (only if it is still that view). */
  register(handle: string, view: ScrollView): () => void {
    this.views.set(handle, view);
    return () => {
      if (this.views.get(handle) === view) this.views.delete(handle);
    };
  }

  get(handle: string): ScrollView | undefined {
    return this.views.get(handle);
  }

  /** A view over a plain element. */
  static ofElement(el: HTMLElement): ScrollView {
    return {
      scrollTo: (left, top, smooth) => el.scrollTo({ left, top, behavior: smooth ? 'smooth' : 'auto' }),
      position: () => ({ left: el.scrollLeft, top: el.scrollTop }),
      element: () => el,
    };
  }
}
