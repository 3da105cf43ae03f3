import { markRaw, nextTick, reactive, toRaw } from 'vue';
import { lang } from '../../runtime/lang';
import type { ImageViewerOps, Runtime } from '../../runtime/runtime';
import { clampIndex, normalizeViewerItem, readWholeNumber, startIndexFor, viewerGalleryFor, type ViewerItem } from './items';
import { viewerZoom, type ViewerZoom } from './zoom-state';

/** What the viewer needs of a carousel; a Swiper instance has it. */
export interface ViewerCarousel {
  activeIndex?: unknown;
  el?: ParentNode | null;
  slideTo(index: number, speed?: number): unknown;
  on(event: string, handler: (...args: unknown[]) => void): unknown;
}

export interface ImageViewerSliderOptions {
  loop: boolean;
  autoplay: boolean;
  speed: number;
  initialSlide: number;
  dir: 'rtl' | 'ltr';
  // taps inside a slide reach its content (video controls, links)
  preventClicks: boolean;
  preventClicksPropagation: boolean;
}

export interface ImageViewerScreen {
  /** Changes on every opening, so a replaced viewer is built anew. */
  id: number;
  mode: 'gallery' | 'single';
}

export interface ImageViewerState {
  ImageViewerGallery: ViewerItem[];
  ImageViewerIndex: number;
  ImageViewerPhoto: string;
  _imageViewerModalOpen: boolean;
  imageViewerModal: ImageViewerScreen | null;
  imageViewerSlider: ViewerCarousel | null;
  imageViewerSliderOptions: ImageViewerSliderOptions | null;
}

/** Slide change start, slide change end and transition end, under Swiper's current and its older names. */
export const CAROUSEL_CHANGE_EVENTS = [
  'slideChangeTransitionStart',
  'slideChangeTransitionEnd',
  'transitionEnd',
  'onSlideChangeStart',
  'onSlideChangeEnd',
  'onTransitionEnd',
] as const;

const BOUND_OPERATIONS = [
  'openImageViewerModal',
  'closeImageViewerModal',
  'imageViewerGoToSlide',
  'getViewerItemUrl',
  'isViewerVideoItem',
  'shareImage',
  'syncImageViewerIndex',
  'bindImageViewerSlider',
  'pauseImageViewerVideos',
  'downloadImage',
  'zoom',
] as const;

export const OPEN_BIND_DELAY = 300;
export const INIT_MOVE_DELAY = 50;
const SLIDE_SPEED = 300;

export function isViewerCarousel(value: unknown): value is ViewerCarousel {
  const c = value as ViewerCarousel | null;
  return !!c && typeof c === 'object' && typeof c.slideTo === 'function' && typeof c.on === 'function';
}

type Pausable = { pause?: () => void };

function pauseVideosIn(root: ParentNode | null | undefined): void {
  if (!root || typeof root.querySelectorAll !== 'function') return;
  root.querySelectorAll('video').forEach((video) => {
    try {
      (video as Pausable).pause?.();
    } catch (err) {
      console.warn('Pausing a video failed:', err);
    }
  });
}

/** The app-wide image viewer: one at a time, state in `state`, the screen binds to it. */
export class ImageViewerService implements ImageViewerOps {
  readonly state: ImageViewerState = reactive({
    ImageViewerGallery: [],
    ImageViewerIndex: 0,
    ImageViewerPhoto: '',
    _imageViewerModalOpen: false,
    imageViewerModal: null,
    imageViewerSlider: null,
    imageViewerSliderOptions: null,
  });

  private readonly bound = new WeakSet<object>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: Array<() => void> = [];
  private viewerEl: ParentNode | null = null;
  private openings = 0;
  private readonly zoomState: ViewerZoom;

  constructor(private readonly rt: Runtime) {
    this.zoomState = viewerZoom(rt);
    // pages and services pass these around as plain functions
    for (const name of BOUND_OPERATIONS) Object.defineProperty(this, name, { value: this[name].bind(this), configurable: true, writable: true });
    this.unsubscribe.push(
      rt.events.on('carousel:init', (c: unknown) => this.onCarouselInit(c)),
      rt.events.on('carousel:slideChangeStart', (c: unknown) => this.onCarouselChange(c)),
      rt.events.on('carousel:slideChangeEnd', (c: unknown) => this.onCarouselChange(c)),
    );
  }

  /** The item on show; `src` alone when no gallery entry had an address. */
  get currentItem(): ViewerItem | undefined {
    const s = this.state;
    return s.ImageViewerGallery[s.ImageViewerIndex] ?? normalizeViewerItem(s.ImageViewerPhoto) ?? undefined;
  }

  get currentIsVideo(): boolean {
    return this.currentItem?.type === 'video';
  }

  openImageViewerModal(src?: unknown, galleryImages?: unknown, startIndex?: unknown): void {
    if (this.state._imageViewerModalOpen) this.closeImageViewerModal();
    const s = this.state;
    const gallery = viewerGalleryFor(src, galleryImages);
    const index = startIndexFor(startIndex, gallery.length);
    s.ImageViewerGallery = gallery;
    s.ImageViewerIndex = index;
    s.ImageViewerPhoto = gallery[index]?.url ?? (typeof src === 'string' ? src : '');
    s._imageViewerModalOpen = true;
    s.imageViewerSlider = null;
    s.imageViewerSliderOptions = {
      loop: false,
      autoplay: false,
      speed: SLIDE_SPEED,
      initialSlide: index,
      dir: 'rtl',
      preventClicks: false,
      preventClicksPropagation: false,
    };
    const mode = gallery.length > 1 ? 'gallery' : 'single';
    s.imageViewerModal = { id: ++this.openings, mode };
    if (mode === 'gallery') {
      this.later(OPEN_BIND_DELAY, () => {
        const carousel = this.knownCarousel();
        if (!carousel) return;
        this.bindImageViewerSlider(carousel);
        carousel.slideTo(index, 0);
        this.syncImageViewerIndex(carousel);
      });
    }
  }

  closeImageViewerModal(): void {
    const s = this.state;
    s._imageViewerModalOpen = false;
    this.pauseImageViewerVideos();
    this.clearTimers();
    s.imageViewerModal = null;
    s.imageViewerSlider = null;
    this.zoomState.inZoom = false;
  }

  imageViewerGoToSlide(index: unknown, event?: Event): void {
    event?.preventDefault?.();
    event?.stopPropagation?.();
    const s = this.state;
    const target = readWholeNumber(index);
    const carousel = this.knownCarousel();
    this.pauseImageViewerVideos(carousel);
    carousel?.slideTo(target, SLIDE_SPEED);
    const item = s.ImageViewerGallery[target];
    if (item) {
      s.ImageViewerIndex = target;
      s.ImageViewerPhoto = item.url;
    }
  }

  syncImageViewerIndex(carousel?: ViewerCarousel | null): void {
    const s = this.state;
    if (!carousel || carousel.activeIndex === undefined || carousel.activeIndex === null) return;
    if (s.ImageViewerGallery.length === 0) return;
    const index = clampIndex(readWholeNumber(carousel.activeIndex), s.ImageViewerGallery.length);
    s.ImageViewerIndex = index;
    s.ImageViewerPhoto = s.ImageViewerGallery[index].url;
  }

  bindImageViewerSlider(given?: ViewerCarousel | null): void {
    const carousel = given ? toRaw(given) : null;
    if (!carousel || this.bound.has(carousel)) return;
    this.bound.add(carousel);
    this.state.imageViewerSlider = markRaw(carousel);
    const onChange = () => {
      // a carousel left behind by a closed or replaced viewer no longer speaks for it
      if (this.knownCarousel() !== carousel) return;
      this.followCarousel(carousel);
    };
    for (const name of CAROUSEL_CHANGE_EVENTS) carousel.on(name, onChange);
  }

  pauseImageViewerVideos(carousel?: ViewerCarousel | null): void {
    pauseVideosIn(carousel ? carousel.el : this.viewerEl);
  }

  getViewerItemUrl(item: unknown): string {
    return normalizeViewerItem(item)?.url ?? '';
  }

  isViewerVideoItem(item: unknown): boolean {
    return normalizeViewerItem(item)?.type === 'video';
  }

  shareImage(url: string, event?: Event): void {
    this.rt.shareImage('', url, event);
  }

  /** Opens the current picture outside the app, where the system saves it. */
  downloadImage(event?: Event): void {
    event?.preventDefault?.();
    if (this.currentIsVideo) return;
    const address = this.downloadAddress(this.state.ImageViewerPhoto);
    if (!address) {
      this.rt.showError(lang('image-viewer.download_failed'));
      return;
    }
    this.rt.opener.open(address).catch((err) => {
      console.warn('Opening the picture failed:', err);
      this.rt.showError(lang('image-viewer.download_failed'));
    });
  }

  /** The common runtime's `zoom`: the single picture's pane follows `inZoom`. */
  zoom(): void {
    this.zoomState.inZoom = !this.zoomState.inZoom;
  }

  /** The device's back button: true when it closed the viewer, so nothing else may act on it. */
  handleBackButton(): boolean {
    if (!this.state._imageViewerModalOpen) return false;
    this.closeImageViewerModal();
    return true;
  }

  /** The viewer's screen element, where its videos live. */
  attachViewerElement(el: ParentNode): void {
    this.viewerEl = el;
  }

  /** A replaced viewer leaves after its successor came: only forget the element it gave. */
  detachViewerElement(el: ParentNode): void {
    if (this.viewerEl === el) this.viewerEl = null;
  }

  /** A listener set up for the viewer elsewhere, stopped with it. */
  own(stop: () => void): void {
    this.unsubscribe.push(stop);
  }

  destroy(): void {
    this.clearTimers();
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private onCarouselInit(carousel: unknown): void {
    const s = this.state;
    if (!s._imageViewerModalOpen || s.ImageViewerGallery.length <= 1) return;
    if (!isViewerCarousel(carousel) || !this.isInsideViewer(carousel)) return;
    // binding makes it the viewer's carousel
    this.bindImageViewerSlider(carousel);
    this.later(INIT_MOVE_DELAY, () => {
      carousel.slideTo(s.ImageViewerIndex, 0);
      this.syncImageViewerIndex(carousel);
    });
  }

  private onCarouselChange(carousel: unknown): void {
    const s = this.state;
    if (!s._imageViewerModalOpen || !isViewerCarousel(carousel)) return;
    const known = this.knownCarousel();
    if (known ? carousel !== known : !this.isInsideViewer(carousel)) return;
    this.followCarousel(carousel);
  }

  // the instance itself, also when a caller stored it in the state without markRaw
  private knownCarousel(): ViewerCarousel | null {
    return this.state.imageViewerSlider ? toRaw(this.state.imageViewerSlider) : null;
  }

  private followCarousel(carousel: ViewerCarousel): void {
    this.pauseImageViewerVideos(carousel);
    void nextTick(() => this.syncImageViewerIndex(carousel));
  }

  // the page's own carousels announce on the same bus: only those inside the drawn viewer are its own
  private isInsideViewer(carousel: ViewerCarousel): boolean {
    const el = carousel.el as Node | null | undefined;
    const viewer = this.viewerEl as Node | null;
    return !!viewer && !!el && typeof viewer.contains === 'function' && viewer.contains(el);
  }

  private downloadAddress(url: string): string {
    if (!url) return '';
    try {
      const base = this.rt.url || (typeof location !== 'undefined' ? location.href : undefined);
      const parsed = new URL(url, base);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
    } catch {
      return '';
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
