/**
 * The icon fonts' style sheets hold thousands of rules that every style recalculation walks,
 * so each loads only once an element on screen carries one of its classes. Icon classes come
 * from the app's own screens and from server data (page-builder blocks, server pages) alike,
 * so the document is watched rather than each screen asked.
 */
export interface IconSheet {
  name: string;
  /** Finds the elements that may carry one of its classes (checked further by `draws`). */
  selector: string;
  /** True for a class this sheet draws. */
  draws(className: string): boolean;
  load(): Promise<unknown>;
}

// Ionic's own classes share the old icon font's prefix: they draw no icon
const IONIC_CLASS =
  /^ion-(page|content|accordion|activatable|focusable|focused|activated|selectable|tappable|color|padding|margin|text|float|hide|wrap|nowrap|align|justify|flex|order|display|touched|untouched|valid|invalid|pristine|dirty|delegate|inherit|cloned|ce|disable|datetime|overlay|palette|no-(padding|margin|border))(-|$)/;

/** A class of the Ionicons 2 font ("ion-android-car", "ion-ios-search-strong"). */
export function isIoniconClass(className: string): boolean {
  return className === 'ion' || className === 'ionicons' || (className.startsWith('ion-') && className.length > 4 && !IONIC_CLASS.test(className));
}

const FA_STYLES = new Set(['fa', 'fas', 'far', 'fab', 'fal', 'fat', 'fad', 'fa-solid', 'fa-regular', 'fa-brands']);

/** A class of Font Awesome ("fa-solid", "fa-house", the version 5 style names too). */
export function isFontAwesomeClass(className: string): boolean {
  return FA_STYLES.has(className) || (className.startsWith('fa-') && className.length > 3);
}

export const IONICONS_SELECTOR = '.ion, .ionicons, [class^="ion-"], [class*=" ion-"]';
export const FONT_AWESOME_SELECTOR = `${[...FA_STYLES].map((c) => `.${c}`).join(', ')}, [class^="fa-"], [class*=" fa-"]`;

export interface IconSheetWatchOptions {
  Observer?: typeof MutationObserver;
  /** Where a sheet that did not load is reported; it is asked again when its class next shows. */
  onError?: (sheet: IconSheet, err: unknown) => void;
}

/**
 * Loads each sheet the first time one of its classes shows under `root`, then stops watching
 * once every sheet has loaded. The returned function stops it earlier.
 */
export function watchIconSheets(root: Element | Document, sheets: IconSheet[], options: IconSheetWatchOptions = {}): () => void {
  const Observer = options.Observer ?? MutationObserver;
  const pending = new Set(sheets);
  const loading = new Set<IconSheet>();
  let observer: MutationObserver | undefined;

  const stop = () => {
    observer?.disconnect();
    observer = undefined;
  };
  const load = (sheet: IconSheet) => {
    pending.delete(sheet);
    loading.add(sheet);
    sheet.load().then(
      () => {
        loading.delete(sheet);
        if (!pending.size && !loading.size) stop();
      },
      (err: unknown) => {
        // offline, say: the next element with its class asks again
        loading.delete(sheet);
        pending.add(sheet);
        options.onError?.(sheet, err);
      },
    );
  };
  const drawnBy = (el: Element, sheet: IconSheet) => Array.from(el.classList).some((c) => sheet.draws(c));
  const scan = (node: Node, deep: boolean) => {
    if (!(node instanceof Element || node instanceof Document)) return;
    for (const sheet of [...pending]) {
      if (node instanceof Element && node.matches(sheet.selector) && drawnBy(node, sheet)) load(sheet);
      else if (deep && Array.from(node.querySelectorAll(sheet.selector)).some((el) => drawnBy(el, sheet))) load(sheet);
    }
  };

  observer = new Observer((records) => {
    for (const r of records) {
      if (!pending.size) break;
      if (r.type === 'attributes') scan(r.target, false);
      else r.addedNodes.forEach((n) => scan(n, true));
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  scan(root, true);
  return stop;
}
