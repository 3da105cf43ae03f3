import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { GetMapItemsPayload } from '@contract/replies/map';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { lang } from '../../runtime/lang';
import { isWebAddress } from '../../runtime/links';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Rec } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import { bookmarks, type BookmarkStore } from './bookmarks';
import type { MapMarker } from './items';
import type { MapView } from './map-view';
import { directionsAddress, prepareMarkers, sliderOptions } from './markers';

export const LIMIT_ITEMS = 9999;
const FIT_PADDING = 50;
const FIND_ME_DELAY = 1000;
const LOCATED_DELAY = 100;
const RESIZE_DELAY = 500;
const LOCATED_ZOOM = 15;

/** The page template's attributes. */
export interface MapPageOptions {
  sl: string;
  id: string;
  getUserPositions?: boolean;
  findMe?: boolean;
  layout: string;
  itemId?: string;
  categoryId?: string;
}

export interface MapCategory extends Rec {
  title?: unknown;
  thumbnails?: unknown;
  link: string;
}

function showBookmark(favorite: HTMLElement, on: boolean): void {
  favorite.classList.toggle('is-favorite', on);
  favorite.setAttribute('aria-pressed', String(on));
}

// the map's screen loads with its route, never with the landing page: the checker may come with it
const decodeList = checkedBy(GetMapItemsPayload);

/** The map directory: places as markers with popups, the user's position, or the categories. */
export class MapCtrl {
  readonly state: {
    sl: string;
    id: string;
    getUserPositions: boolean;
    findMe: boolean;
    layout: string;
    itemId: string;
    categoryId: string;
    map: { markers: MapMarker[]; center: { lat?: number; lng?: number; zoom?: number } };
    categories: MapCategory[];
    slider: { slides: unknown[] };
    breadcrumbs: unknown[];
    slideroptions: ReturnType<typeof sliderOptions>;
    isFavoriteLocation: boolean;
    /** The first answer has come: the page knows whether it shows a map or categories. */
    loaded: boolean;
    /** A load that left no markers failed: the screen says why in place of an empty map. */
    failure: ScreenFailure | null;
  };
  private view?: MapView;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly store: BookmarkStore;
  private destroyed = false;
  private readonly stopReconnect: () => void;

  constructor(private readonly rt: Runtime) {
    this.store = bookmarks(rt);
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure);
    this.state = reactive({
      sl: '',
      id: '',
      getUserPositions: false,
      findMe: false,
      layout: '',
      itemId: '',
      categoryId: '',
      map: { markers: [], center: {} },
      categories: [],
      slider: { slides: [] },
      breadcrumbs: [],
      slideroptions: sliderOptions(undefined),
      isFavoriteLocation: false,
      loaded: false,
      failure: null,
    });
  }

  /** Start, whenever the widget token is set. */
  init(options: MapPageOptions): Promise<void> {
    Object.assign(this.state, {
      sl: options.sl,
      id: options.id,
      getUserPositions: options.getUserPositions === true,
      findMe: options.findMe === true,
      layout: options.layout,
      itemId: options.itemId ?? '',
      categoryId: options.categoryId ?? '',
      map: { markers: [], center: {} },
    });
    this.state.isFavoriteLocation = this.store.isFavoriteActive.map === true;
    const loading = this.getCategoryItems();
    if (this.state.findMe) this.later(FIND_ME_DELAY, () => void this.findUser());
    return loading;
  }

  /** The map on screen; markers already held are drawn at once. A map drawn anew (after a failed state) replaces the one before. */
  attachView(view: MapView): void {
    if (this.view !== view) this.view?.destroy();
    this.view = view;
    view.setMarkers(this.state.map.markers);
    this.initMap();
  }

  /** The map view reported its first drawing: the screen may have grown since it started. */
  mapLoaded(): void {
    this.later(RESIZE_DELAY, () => this.view?.invalidateSize());
  }

  /** `fresh`: the list from its start, read as a first answer, replacing what is shown once it has come. */
  async getCategoryItems(fresh = false): Promise<void> {
    if (!this.rt.isOnline()) return this.failed(undefined, fresh);
    const first = fresh || this.state.map.markers.length === 0;
    const start = fresh ? 0 : this.state.map.markers.length;
    try {
      const payload = await this.rt.http.getPayload(`${endpoints.map.getItems}/${this.state.sl}`, decodeList, {
        query: { start_items: start, limit_items: LIMIT_ITEMS, itemId: this.state.itemId, category_id: this.state.categoryId },
        success: 'unless-false',
      });
      if (this.destroyed) return;
      if (first) this.readFirstResponse(payload);
      const markers = prepareMarkers(payload.items ?? [], { sl: this.state.sl, favorites: this.state.isFavoriteLocation });
      this.state.map.markers = markers;
      this.state.loaded = true;
      this.state.failure = null;
      this.view?.setMarkers(markers);
      this.initMap();
    } catch (err) {
      console.error('Loading map items failed:', err);
      if (!this.destroyed) this.failed(err, fresh);
    }
  }

  /**
   * The toast, in words that say what failed; with nothing on screen, the failed state too. It
   * stays until an answer comes: a map drawn for the wait would only go again on a second failure.
   */
  private failed(err: unknown, fresh: boolean): void {
    const failure = loadFailed(this.rt, err, () => this.getCategoryItems(fresh));
    this.rt.showToast(failure.text);
    if (!this.state.map.markers.length && !this.state.categories.length) this.state.failure = failure;
  }

  /** The list again from its start: the markers shown stay until the answer replaces them. */
  doRefresh(event?: { target?: { complete?: () => void } }): Promise<void> {
    return this.getCategoryItems(true).finally(() => event?.target?.complete?.());
  }

  findUser(): Promise<void> {
    const done = this.rt.loading.begin();
    return this.rt.position.current().then(
      (p) => {
        this.later(LOCATED_DELAY, () => {
          done();
          this.state.map.center = { lat: Number(p.lat), lng: Number(p.lng), zoom: LOCATED_ZOOM };
          this.view?.centreOn(Number(p.lat), Number(p.lng), LOCATED_ZOOM);
          this.view?.addNowMarker(Number(p.lat), Number(p.lng));
        });
      },
      (err) => {
        console.warn('Position not available:', err);
        done();
        this.rt.showWarning(lang('global.get_location_access_error'));
      },
    );
  }

  goTo(link: unknown): void {
    if (typeof link === 'string' && link.startsWith('#/')) void this.rt.nav.go(link);
  }

  /** Taps inside a popup: the route button, the bookmark and outside links act here. */
  onPopupClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const route = target?.closest<HTMLElement>('.map-route');
    if (route) {
      event.preventDefault();
      const address = directionsAddress(Number(route.dataset.lat), Number(route.dataset.lng), this.rt.isDevice);
      this.rt.opener.open(address).catch((err) => console.warn('Opening directions failed:', err));
      return;
    }
    const favorite = target?.closest<HTMLElement>('.vtl-favorite');
    if (favorite) {
      const on = this.store.toggle(favorite.dataset.widget ?? 'map', favorite.dataset.id ?? '');
      showBookmark(favorite, on);
      return;
    }
    const link = target?.closest<HTMLAnchorElement>('a.map-link');
    const href = link?.getAttribute('href') ?? '';
    if (link && isWebAddress(href)) {
      event.preventDefault();
      this.rt.opener.open(href).catch((err) => console.warn('Opening the link failed:', err));
    }
  }

  /** A popup opened: its markup is drawn anew each time, so its bookmark shows what is stored. */
  onPopupOpen(popup: ParentNode): void {
    for (const favorite of popup.querySelectorAll<HTMLElement>('.vtl-favorite')) {
      showBookmark(favorite, this.store.has(favorite.dataset.widget ?? 'map', favorite.dataset.id ?? ''));
    }
  }

  isBookmarked(id: string): boolean {
    return this.store.has('map', id);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopReconnect();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.view?.destroy();
    this.view = undefined;
  }

  private initMap(): void {
    this.view?.fitTo(this.state.map.markers, FIT_PADDING);
  }

  private readFirstResponse(payload: GetMapItemsPayload): void {
    const { categories = [], sliders = [], breadcrumbs = [] } = payload;
    if (categories.length) this.state.categories = this.rt.prepareCategoriesLink(categories, 'map', this.state.sl);
    if (sliders.length) this.state.slider = { slides: sliders };
    if (breadcrumbs.length) this.state.breadcrumbs = breadcrumbs;
    this.state.slideroptions = sliderOptions(payload.slider_options);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(t);
  }
}
