import { markRaw, reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { NewsItem, NewsMarker, NewsSearchFilters } from '@contract/replies/advance-news';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { breakLongRuns } from '../../runtime/long-words';
import { retryOnReconnect } from '../../runtime/reconnect';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import type { ClusterLayer, MapKit, NewsMap, PinSpec } from './map-kit';
import {
  dragShare,
  DRAG_DEAD_ZONE_PX,
  escapeHtml,
  fallbackHeaderOffset,
  fitPadding,
  FOCUS_HEIGHT,
  markerPosition,
  snapsToMap,
  UNFOCUS_HEIGHT,
} from './map-rules';
import { markersPayload, newsPagePayload } from './reply-checks';
import { tileLayerUrl } from './tiles';

export const PAGE_SIZE = 10;
export const LAYOUT_TRANSITION_MS = 320;
export const BOUNDS_QUIET_MS = 180;
export const FORCED_RELOAD_MS = 50;
export const FIT_SETTLE_MS = 220;
export const FIT_GESTURE_GRACE_MS = 600;
export const FOCUS_THROTTLE_MS = 300;
export const MAP_VIEW_SCROLL = 'mapViewScroll';
const MID_TRANSITION_MS = 80;
const IMMEDIATE_REFRESH_MS = 50;
const LIST_RELOAD_AFTER_FOCUS_MS = LAYOUT_TRANSITION_MS + 40;

type Style = Record<string, string>;

export interface NewsMapState {
  sl: string;
  searchFilters: NewsSearchFilters;
  boundsFilter: { northEast: { lat: number; lng: number }; southWest: { lat: number; lng: number } } | undefined;
  news: NewsItem[];
  noMoreItemsAvailable: boolean;
  loadingNews: boolean;
  initialized: boolean;
  /** The markers did not come: why, with the retry; the list waits for them. */
  failure: ScreenFailure | null;
  /** A list page that did not come; what is shown stays. */
  listFailure: ScreenFailure | null;
  /** News came, but none has a position on the map: the list holds them all, unbounded. */
  unplaced: boolean;
  map: {
    markers: NewsMarker[];
    route: false;
    defaults: {
      scrollWheelZoom: boolean;
      doubleClickZoom: boolean;
      attributionControl: boolean;
      zoomControl: boolean;
      zoomControlPosition: string;
      tileLayer: string;
    };
    center: { lat: number; lng: number; zoom: number };
  };
  clusterGroup: ClusterLayer | undefined;
  layout: { mapVH: number; listVH: number };
  headerOffset: number;
  mapPaneStyle: Style;
  sheetPaneStyle: Style;
  sheetHandleStyle: Style;
  sheetDrag: { active: boolean; moved: boolean; startY: number; startMapVH: number; bound: boolean };
}

/** What the page lends the controller: the list's load-more loader and the screen's size. */
export interface NewsMapPageHooks {
  loadMoreDone(): void;
  resizeList(): void;
}

export interface NewsMapOptions {
  now?: () => number;
  frame?: (fn: () => void) => void;
  screenHeight?: () => number;
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** The news map: clustered markers above the list of the visible area, and the sheet between them. */
export class advanceNewMapClusteringCtrl {
  readonly state: NewsMapState;
  private kit: MapKit | undefined;
  private root: HTMLElement | undefined;
  private hooks: NewsMapPageHooks | undefined;
  private handle: HTMLElement | undefined;
  private initialMapTime: number | undefined;
  private newsReloadSeq = 0;
  /** The view the latest first page was asked for: a move that ends where it began asks again for nothing. */
  private listView: string | undefined;
  private isProgrammaticMove = false;
  private debounceTimeout: ReturnType<typeof setTimeout> | undefined;
  private resizeTimeout: ReturnType<typeof setTimeout> | undefined;
  private mapListenersReady = false;
  private lastLayoutToggleAt = 0;
  private pendingMapResize = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => number;
  private readonly frame: (fn: () => void) => void;
  private readonly screenHeight: () => number;
  private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined;
  private destroyed = false;
  private readonly stopReconnect: () => void;

  constructor(
    private readonly rt: Runtime,
    options: NewsMapOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.frame = options.frame ?? ((fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : fn()));
    this.screenHeight = options.screenHeight ?? (() => (typeof window === 'undefined' ? 780 : window.innerHeight));
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.state = reactive<NewsMapState>({
      sl: '',
      searchFilters: {},
      boundsFilter: undefined,
      news: [],
      noMoreItemsAvailable: false,
      loadingNews: false,
      initialized: false,
      failure: null,
      listFailure: null,
      unplaced: false,
      map: {
        markers: [],
        route: false,
        defaults: {
          scrollWheelZoom: true,
          doubleClickZoom: true,
          attributionControl: true,
          // the zoom buttons too: a map that only pinches cannot be used by keyboard or one finger
          zoomControl: true,
          zoomControlPosition: 'bottomleft',
          tileLayer: tileLayerUrl(rt),
        },
        center: { lat: 32.4279, lng: 53.688, zoom: 5 },
      },
      clusterGroup: undefined,
      layout: { mapVH: UNFOCUS_HEIGHT, listVH: FOCUS_HEIGHT },
      headerOffset: 44,
      mapPaneStyle: {},
      sheetPaneStyle: {},
      sheetHandleStyle: {},
      sheetDrag: { active: false, moved: false, startY: 0, startMapVH: UNFOCUS_HEIGHT, bound: false },
    }) as NewsMapState;
    // the screen is not built yet: its header is measured once it is
    this.applyPaneStyles();
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure ?? this.state.listFailure);
  }

  /** The page's map (ready), its root element and its hooks, before `init`. */
  attach(kit: MapKit, root: HTMLElement | undefined, hooks: NewsMapPageHooks): void {
    // a map made after the screen went has no owner but this
    if (this.destroyed) return kit.destroy();
    this.kit = kit;
    this.root = root;
    this.hooks = hooks;
  }

  init(sl: string, filters: string): void {
    if (this.destroyed) return;
    this.state.sl = sl;
    this.state.searchFilters = parseFilters(filters);
    this.updatePaneStyles();
    this.setupMapListeners();
    void this.loadMarkers();
    this.refreshMapSize(true);
    this.later(200, () => {
      this.updatePaneStyles();
      this.refreshMapSize(true);
      this.bindSheetDragHandle();
    });
  }

  enter(): void {
    // a task of its own: measuring the header lays out a screen that Vue is still building
    this.later(0, () => this.updatePaneStyles());
    this.refreshMapSize(true);
    this.later(50, () => this.bindSheetDragHandle());
  }

  leave(): void {
    this.unbindSheetDragHandle();
    this.cancelDelayedRefresh();
    this.map()?.closePopup();
  }

  destroy(): void {
    this.leave();
    this.destroyed = true;
    this.stopReconnect();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.debounceTimeout) clearTimeout(this.debounceTimeout);
    this.debounceTimeout = undefined;
    this.kit?.destroy();
  }

  async loadMarkers(): Promise<void> {
    const s = this.state;
    const body = { sl: s.sl, start_items: 0, limit_items: 9999, searchFilters: s.searchFilters };
    // a retry shows the loading state again, not the failure it replaces
    s.failure = null;
    s.initialized = false;
    let markers: NewsMarker[];
    try {
      // a megabyte of JSON: its titles show only in their popup, which breaks over-long runs itself
      markers = await this.rt.http.postPayload(endpoints.advanceNews.loadMarkers, body, markersPayload, { plainJson: true });
    } catch (err) {
      if (this.destroyed) return;
      console.warn('News markers failed:', err instanceof Error ? err.message : err);
      // a failure is not "no news yet": the screen says why and offers another try
      s.failure = loadFailed(this.rt, err, () => this.loadMarkers());
      s.initialized = true;
      s.loadingNews = false;
      s.noMoreItemsAvailable = true;
      return;
    }
    if (this.destroyed) return;
    if (!markers.length) {
      s.map.markers = [];
      s.news = [];
      s.noMoreItemsAvailable = true;
      s.initialized = true;
      s.loadingNews = false;
      return;
    }
    // ten thousand markers are read, never changed in place: no deep reactivity for them
    s.map.markers = markRaw(markers);
    // the reply's parse was one task and placing the markers is the next: the screen draws between
    await nextTask();
    if (this.destroyed) return;
    this.updateCluster();
  }

  updateCluster(): void {
    const map = this.map();
    if (!map || !this.kit) return;
    this.initialMapTime = this.now();
    map.closePopup();
    this.refreshMapSize(true);
    if (!this.state.clusterGroup) this.state.clusterGroup = markRaw(this.kit.createCluster());
    else this.state.clusterGroup.clearLayers();
    const go = escapeHtml(this.rt.lang('advance-news.go_to_this_news'));
    const pins: PinSpec[] = [];
    for (const m of this.state.map.markers) {
      const position = markerPosition(m);
      if (!position) continue;
      pins.push({
        position,
        popupHtml: () =>
          `<div class="news-popup"><div class="news-popup-title">${escapeHtml(typeof m.title === 'string' ? breakLongRuns(m.title) : m.title)}</div><button type="button" class="news-popup-go" data-id="${escapeHtml(m.id)}">${go}</button></div>`,
      });
    }
    this.state.unplaced = !pins.length;
    if (!pins.length) {
      this.kit.fillCluster(this.state.clusterGroup, pins);
      // nothing to fit and no area to limit the list to: it shows the filter's news as they are
      this.state.boundsFilter = undefined;
      void this.loadNews(false);
      return;
    }
    const size = map.getSize();
    const padding = fitPadding(size.x, size.y);
    this.isProgrammaticMove = true;
    // the fit first: a zoom while markers go in redraws every cluster shown so far. Not
    // animated: an animated zoom ends when its frames allow, on a busy phone after the
    // 220 ms below, and its late move end would ask for the same list a second time
    map.fitBounds(
      pins.map((p) => p.position),
      { paddingTopLeft: padding, paddingBottomRight: padding, maxZoom: 15, animate: false },
    );
    this.kit.fillCluster(this.state.clusterGroup, pins);
    this.later(FIT_SETTLE_MS, () => {
      this.isProgrammaticMove = false;
      this.remeasureInPlace(map);
      this.state.boundsFilter = boundsOf(map);
      void this.loadNews(false);
    });
  }

  setupMapListeners(): void {
    const map = this.map();
    if (this.mapListenersReady || !map) return;
    this.mapListenersReady = true;
    map.on('moveend', () => this.scheduleBoundsNewsReload(false));
    map.on('zoomend', () => this.scheduleBoundsNewsReload(false));
    map.on('click', () => this.throttleFocus(() => this.focusMap({ deferResize: false })));
    for (const type of ['movestart', 'zoomstart', 'dragstart']) map.on(type, () => this.throttleFocus(() => this.focusMap({ deferResize: true })));
    map.on('popupopen', (e) => this.later(50, () => this.bindPopupButton(e.popup?.getElement())));
    this.refreshMapSize(true);
  }

  scheduleBoundsNewsReload(forced: boolean): void {
    if (this.debounceTimeout) clearTimeout(this.debounceTimeout);
    this.debounceTimeout = setTimeout(
      () => {
        this.debounceTimeout = undefined;
        const map = this.map();
        if (this.pendingMapResize) {
          this.pendingMapResize = false;
          if (map) this.remeasureInPlace(map);
        }
        if (this.isProgrammaticMove && !forced) return;
        // news with no place are not limited by the area the map happens to show
        if (map && !this.state.unplaced) this.state.boundsFilter = boundsOf(map);
        // one list per settled view: a list the user has paged stays when the view did not change
        if (!forced && this.listView !== undefined && this.listView === viewKey(this.state.boundsFilter)) return;
        void this.loadNews(false);
      },
      forced ? FORCED_RELOAD_MS : BOUNDS_QUIET_MS,
    );
  }

  async loadNews(loadMore: boolean): Promise<void> {
    const s = this.state;
    const start = loadMore ? s.news.length : 0;
    if (!loadMore) s.noMoreItemsAvailable = false;
    s.searchFilters.start = start;
    s.searchFilters.length = PAGE_SIZE;
    if (s.boundsFilter) {
      const { northEast: ne, southWest: sw } = s.boundsFilter;
      s.searchFilters.boundsFilter = { lat1: ne.lat, lng1: ne.lng, lat2: sw.lat, lng2: sw.lng };
    } else delete s.searchFilters.boundsFilter;
    s.loadingNews = true;
    const seq = ++this.newsReloadSeq;
    if (!loadMore) this.listView = viewKey(s.boundsFilter);
    const body = { sl: s.sl, start, length: PAGE_SIZE, searchFilters: JSON.stringify(s.searchFilters) };
    try {
      const { news: items } = await this.rt.http.postPayload(endpoints.advanceNews.getNewsByFilter, body, newsPagePayload, { noLoading: true });
      if (seq !== this.newsReloadSeq || this.destroyed) return;
      s.listFailure = null;
      s.noMoreItemsAvailable = items.length < PAGE_SIZE;
      s.news = loadMore ? [...s.news, ...items] : items;
      // a first page starts at the top, or the loader at the old end asks for a second at once
      if (!loadMore) this.rt.scroll.get(MAP_VIEW_SCROLL)?.scrollTo(0, 0);
      this.answered();
      this.later(50, () => this.remeasureList());
    } catch (err) {
      if (seq !== this.newsReloadSeq || this.destroyed) return;
      // the view's list did not come: the next move end may ask for it again
      if (!loadMore) this.listView = undefined;
      console.warn('News list failed:', err instanceof Error ? err.message : err);
      s.listFailure = loadFailed(this.rt, err, () => this.loadNews(loadMore));
      this.answered();
    }
  }

  focusMap(options: { deferResize?: boolean } = {}): void {
    if (this.state.layout.mapVH === FOCUS_HEIGHT) return;
    this.setShares(FOCUS_HEIGHT);
    if (options.deferResize) this.pendingMapResize = true;
    else this.refreshMapSize(false);
  }

  focusList(): void {
    if (this.state.layout.listVH === FOCUS_HEIGHT) return;
    this.setShares(UNFOCUS_HEIGHT);
    this.refreshMapSize(false);
    this.later(LIST_RELOAD_AFTER_FOCUS_MS, () => this.scheduleBoundsNewsReload(true));
  }

  setMapListSplit(mapFocused: boolean): void {
    this.setShares(mapFocused ? FOCUS_HEIGHT : UNFOCUS_HEIGHT);
    this.refreshMapSize(false);
    if (!mapFocused) this.later(LIST_RELOAD_AFTER_FOCUS_MS, () => this.scheduleBoundsNewsReload(true));
  }

  /** The two-step refresh around the height transition; only its last step can be cancelled. */
  refreshMapSize(immediate: boolean): void {
    this.cancelDelayedRefresh();
    if (immediate) {
      this.later(IMMEDIATE_REFRESH_MS, () => this.refreshOnce());
      return;
    }
    this.later(MID_TRANSITION_MS, () => this.refreshOnce());
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.resizeTimeout = undefined;
      this.refreshOnce();
    }, LAYOUT_TRANSITION_MS);
    this.timers.add(t);
    this.resizeTimeout = t;
  }

  measureHeaderOffset(): void {
    const bar = this.root?.querySelector<HTMLElement>('ion-header, .hv-top-bar') ?? document.querySelector<HTMLElement>('ion-header, .hv-top-bar');
    const height = bar?.offsetHeight ?? 0;
    this.state.headerOffset = height > 0 ? height : fallbackHeaderOffset(this.rt.device.platform(), document.body.classList.contains('tabs-top'));
  }

  updatePaneStyles(): void {
    if (typeof document !== 'undefined') this.measureHeaderOffset();
    this.applyPaneStyles();
  }

  private applyPaneStyles(): void {
    const { mapVH } = this.state.layout;
    const top = `calc(${mapVH}vh + ${this.state.headerOffset}px)`;
    this.state.mapPaneStyle = { top: `${this.state.headerOffset}px`, height: `${mapVH}vh` };
    this.state.sheetPaneStyle = { top, marginTop: '0px' };
    this.state.sheetHandleStyle = { top };
  }

  setSheetDraggingClass(on: boolean): void {
    this.root?.classList.toggle('is-sheet-dragging', on);
  }

  bindSheetDragHandle(): void {
    if (this.state.sheetDrag.bound || this.destroyed) return;
    const handle = this.root?.querySelector<HTMLElement>('.map-sheet-handle');
    if (!handle) return;
    this.state.sheetDrag.bound = true;
    this.handle = handle;
    const opts = { passive: false };
    handle.addEventListener('touchstart', this.onSheetDragStart, opts);
    handle.addEventListener('touchmove', this.onSheetDragMove, opts);
    handle.addEventListener('touchend', this.onSheetDragEnd, opts);
    handle.addEventListener('touchcancel', this.onSheetDragEnd, opts);
    handle.addEventListener('mousedown', this.onSheetDragStart);
    this.win?.addEventListener('mousemove', this.onSheetDragMove);
    this.win?.addEventListener('mouseup', this.onSheetDragEnd);
  }

  unbindSheetDragHandle(): void {
    if (!this.state.sheetDrag.bound) return;
    this.state.sheetDrag.bound = false;
    const handle = this.handle;
    this.handle = undefined;
    if (handle) {
      handle.removeEventListener('touchstart', this.onSheetDragStart);
      handle.removeEventListener('touchmove', this.onSheetDragMove);
      handle.removeEventListener('touchend', this.onSheetDragEnd);
      handle.removeEventListener('touchcancel', this.onSheetDragEnd);
      handle.removeEventListener('mousedown', this.onSheetDragStart);
    }
    this.win?.removeEventListener('mousemove', this.onSheetDragMove);
    this.win?.removeEventListener('mouseup', this.onSheetDragEnd);
    this.setSheetDraggingClass(false);
  }

  getEventY(e: Event): number {
    const touch = e as TouchEvent;
    const first = touch.touches?.[0] ?? touch.changedTouches?.[0];
    return first ? first.clientY : (e as MouseEvent).clientY;
  }

  readonly onSheetDragStart = (e: Event): void => {
    if (e.type === 'mousedown' && (e as MouseEvent).button !== 0) return;
    const drag = this.state.sheetDrag;
    drag.active = true;
    drag.moved = false;
    drag.startY = this.getEventY(e);
    drag.startMapVH = this.state.layout.mapVH;
    this.setSheetDraggingClass(true);
    e.preventDefault();
    e.stopPropagation();
  };

  readonly onSheetDragMove = (e: Event): void => {
    const drag = this.state.sheetDrag;
    if (!drag.active) return;
    const dy = this.getEventY(e) - drag.startY;
    if (!drag.moved && Math.abs(dy) < DRAG_DEAD_ZONE_PX) return;
    drag.moved = true;
    e.preventDefault();
    e.stopPropagation();
    const share = dragShare(drag.startMapVH, dy, this.screenHeight());
    this.frame(() => {
      this.state.layout.mapVH = share;
      this.state.layout.listVH = 100 - share;
      this.updatePaneStyles();
    });
  };

  readonly onSheetDragEnd = (e: Event): void => {
    const drag = this.state.sheetDrag;
    if (!drag.active) return;
    drag.active = false;
    this.setSheetDraggingClass(false);
    e.preventDefault();
    e.stopPropagation();
    const dy = this.getEventY(e) - drag.startY;
    const moved = drag.moved;
    this.frame(() => this.setMapListSplit(snapsToMap({ moved, dy, mapVH: this.state.layout.mapVH })));
  };

  private throttleFocus(action: () => void): void {
    const now = this.now();
    if (now - this.lastLayoutToggleAt < FOCUS_THROTTLE_MS) return;
    if (this.initialMapTime !== undefined && now - this.initialMapTime < FIT_GESTURE_GRACE_MS) return;
    this.lastLayoutToggleAt = now;
    action();
  }

  private bindPopupButton(popup: HTMLElement | undefined): void {
    const button = popup?.querySelector<HTMLElement>('.news-popup-go');
    if (!button) return;
    button.onclick = (e) => {
      e.preventDefault();
      e.stopPropagation();
      this.map()?.closePopup();
      void this.rt.nav.go(`#/nav/widget/advance-news/getSingleNews/${this.state.sl}/${button.dataset.id ?? ''}`);
    };
  }

  private setShares(mapVH: number): void {
    this.state.layout.mapVH = mapVH;
    this.state.layout.listVH = 100 - mapVH;
    this.updatePaneStyles();
  }

  private answered(): void {
    this.state.loadingNews = false;
    this.state.initialized = true;
    this.hooks?.loadMoreDone();
  }

  private refreshOnce(): void {
    const map = this.map();
    if (!map) return;
    this.remeasureMap(map);
    this.remeasureList();
  }

  private remeasureMap(map: NewsMap): void {
    map.invalidateSize({ animate: false });
    const group = this.state.clusterGroup;
    try {
      if (group && map.hasLayer(group)) group.refreshClusters();
    } catch {
      // a cluster layer that is rebuilding refreshes itself
    }
  }

  /**
   * A re-measure just before this controller reads the bounds itself: the move end that the
   * resize fires would only ask for the same list a second time.
   */
  private remeasureInPlace(map: NewsMap): void {
    const pending = this.debounceTimeout;
    this.remeasureMap(map);
    if (this.debounceTimeout !== pending && this.debounceTimeout) {
      clearTimeout(this.debounceTimeout);
      this.debounceTimeout = undefined;
    }
  }

  private remeasureList(): void {
    try {
      this.hooks?.resizeList();
    } catch {
      // nothing to measure on a list that is gone
    }
  }

  private cancelDelayedRefresh(): void {
    if (!this.resizeTimeout) return;
    clearTimeout(this.resizeTimeout);
    this.timers.delete(this.resizeTimeout);
    this.resizeTimeout = undefined;
  }

  private map(): NewsMap | undefined {
    return this.kit?.map;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

/** A new task, so that the browser may draw and answer input before the work goes on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function viewKey(bounds: NewsMapState['boundsFilter']): string {
  return bounds ? [bounds.northEast.lat, bounds.northEast.lng, bounds.southWest.lat, bounds.southWest.lng].join() : '';
}

function boundsOf(map: NewsMap): NewsMapState['boundsFilter'] {
  const b = map.getBounds();
  const ne = b.getNorthEast();
  const sw = b.getSouthWest();
  return { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } };
}

/** The filter set from its JSON text; anything but an object is no filter. */
export function parseFilters(text: string): NewsSearchFilters {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return isRecord(parsed) ? (parsed as NewsSearchFilters) : {};
  } catch {
    return {};
  }
}
