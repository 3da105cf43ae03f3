import { shallowRef, type App, type InjectionKey } from 'vue';
import type { ImageViewerOps, Runtime } from '../../runtime/runtime';
import type { ImageViewerService, ViewerCarousel } from './service';

/** The viewer's code, fetched with its first opening. */
export type ViewerCodeLoader = () => Promise<{ ImageViewerService: new (rt: Runtime) => ImageViewerService }>;

/**
 * The app-wide viewer as the shell holds it: its code (the service, then the viewer's page
 * and carousel) comes with the first opening, not with the first screen. Until then nothing is
 * open, so the back button and the guards let everything by.
 */
export class LazyImageViewer implements ImageViewerOps {
  /** The viewer, once its code has come: what the host draws. */
  readonly current = shallowRef<ImageViewerService | null>(null);
  private loading?: Promise<ImageViewerService>;
  private readonly owned: Array<() => void> = [];

  constructor(
    private readonly rt: Runtime,
    private readonly load: ViewerCodeLoader = () => import('./service'),
  ) {}

  /** The viewer, made with its code's first arrival; a load that failed is tried again on the next opening. */
  service(): Promise<ImageViewerService> {
    this.loading ??= this.load().then(
      ({ ImageViewerService }) => {
        const viewer = new ImageViewerService(this.rt);
        for (const stop of this.owned.splice(0)) viewer.own(stop);
        this.current.value = viewer;
        return viewer;
      },
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  // the operations pages and services pass around as plain functions
  openImageViewerModal = (src?: unknown, galleryImages?: unknown, startIndex?: unknown): void => {
    const viewer = this.current.value;
    if (viewer) return viewer.openImageViewerModal(src, galleryImages, startIndex);
    void this.service().then(
      (v) => v.openImageViewerModal(src, galleryImages, startIndex),
      (err: unknown) => console.error('The image viewer did not load:', err),
    );
  };

  closeImageViewerModal = (): void => this.current.value?.closeImageViewerModal();
  imageViewerGoToSlide = (index: unknown, event?: Event): void => this.current.value?.imageViewerGoToSlide(index, event);
  getViewerItemUrl = (item: unknown): string => this.current.value?.getViewerItemUrl(item) ?? '';
  isViewerVideoItem = (item: unknown): boolean => this.current.value?.isViewerVideoItem(item) ?? false;
  shareImage = (url: string, event?: Event): void => this.current.value?.shareImage(url, event);

  syncImageViewerIndex(carousel?: ViewerCarousel | null): void {
    this.current.value?.syncImageViewerIndex(carousel);
  }

  bindImageViewerSlider(carousel?: ViewerCarousel | null): void {
    this.current.value?.bindImageViewerSlider(carousel);
  }

  pauseImageViewerVideos(carousel?: ViewerCarousel | null): void {
    this.current.value?.pauseImageViewerVideos(carousel);
  }

  zoom(): void {
    this.current.value?.zoom();
  }

  /** The device's back button: true when it closed the viewer. */
  handleBackButton(): boolean {
    return this.current.value?.handleBackButton() ?? false;
  }

  /** A listener set up for the viewer, stopped with it. */
  own(stop: () => void): void {
    if (this.current.value) this.current.value.own(stop);
    else this.owned.push(stop);
  }

  destroy(): void {
    for (const stop of this.owned.splice(0)) stop();
    this.current.value?.destroy();
  }
}

export const IMAGE_VIEWER: InjectionKey<LazyImageViewer> = Symbol('image-viewer');

/**
 * Run phase: makes the viewer the app's `imageViewer` and `zoom`. The device's back button
 * goes through `handleBackButton` first (see app/start.ts). Any change of screen while the
 * viewer is open closes it; a step back through the browser's history is refused as well, so
 * the screen under the viewer stays, but only when the router can undo that step: a step it
 * cannot measure (a hash set by hand) would stay in the address bar with the old screen shown.
 */
export function installImageViewer(rt: Runtime, app?: App, load?: ViewerCodeLoader): LazyImageViewer {
  const viewer = new LazyImageViewer(rt, load);
  rt.imageViewer = viewer;
  rt.zoom = () => viewer.zoom();

  let historyStep = 0;
  const stopListening = app?.config.globalProperties.$router?.options.history.listen((_to, _from, info) => {
    historyStep = info.delta;
  });
  if (stopListening) viewer.own(stopListening);
  viewer.own(
    rt.nav.addGuard(() => {
      const step = historyStep;
      historyStep = 0;
      return !viewer.handleBackButton() || step === 0;
    }),
  );

  app?.provide(IMAGE_VIEWER, viewer);
  return viewer;
}
