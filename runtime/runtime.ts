import { reactive } from 'vue';
import type { WidgetRegistry } from '@contract/registry';
import type { ClipboardPort } from './clipboard';
import type { DeviceInfo, DevicePort } from './device';
import { EventBus } from './events';
import type { FilePort } from './files';
import { ApiClient, type HttpPort } from './http';
import { lang } from './lang';
import { LoadingService } from './loading';
import { imageUrl, placeholderImage } from './media';
import type { Navigator } from './navigation';
import type { NetworkPort } from './network';
import type { OpenerPort } from './opener';
import { PopupService, type PopupPort } from './popup';
import type { PositionPort } from './position';
import { ScrollViews } from './scroll';
import type { SharePort } from './share';
import { StorageService, type KeyValuePort } from './storage';
import { ToastService } from './toast';
import { UserStore } from './user';

/** A top-bar button (`navButtons` entry). */
export interface NavButton {
  icon: string;
  href: string;
  title: string;
  show: boolean;
  badge?: string | number | false;
  badgeclass?: string;
}

/**
 * App-wide values of the shell that screens share. A widget keeps its own app-wide values
 * in its folder (`perRuntime`), and adds them there when it is built.
 */
export interface AppGlobals {
  /** The current screen's title, centred in the top bar. */
  title: string;
  navButtons: Record<string, NavButton>;
  hideTabs: boolean;
  appsetting: Record<string, unknown>;
  androidTutorialOpen: boolean;
}

/**
 * The app-wide image viewer's operations, set in the run phase. Until then opening does
 * nothing, so a tap before start-up ends cannot fail.
 */
export interface ImageViewerOps {
  openImageViewerModal(src?: unknown, galleryImages?: unknown, startIndex?: unknown): void;
  closeImageViewerModal(): void;
  imageViewerGoToSlide(index: unknown, event?: Event): void;
  getViewerItemUrl(item: unknown): string;
  isViewerVideoItem(item: unknown): boolean;
  shareImage(url: string, event?: Event): void;
  /** The carousel steps, open to callers with a Swiper instance. */
  syncImageViewerIndex(carousel?: unknown): void;
  bindImageViewerSlider(carousel?: unknown): void;
  pauseImageViewerVideos(carousel?: unknown): void;
}

const noImageViewer: ImageViewerOps = {
  openImageViewerModal: () => undefined,
  closeImageViewerModal: () => undefined,
  imageViewerGoToSlide: () => undefined,
  getViewerItemUrl: () => '',
  isViewerVideoItem: () => false,
  shareImage: () => undefined,
  syncImageViewerIndex: () => undefined,
  bindImageViewerSlider: () => undefined,
  pauseImageViewerVideos: () => undefined,
};

/** What navigation screens and services use; the Navigator class in the app, a recorder in tests. */
export type NavigatorLike = Pick<Navigator, 'go' | 'changeState' | 'goToStateWithDisableBack' | 'back' | 'addGuard' | 'canGoBack' | 'currentPath'>;

export interface RuntimePorts {
  http: HttpPort;
  kv: KeyValuePort;
  network: NetworkPort;
  device: DevicePort;
  files: FilePort;
  opener: OpenerPort;
  share: SharePort;
  clipboard: ClipboardPort;
  position: PositionPort;
  popups: PopupPort;
}

export interface RuntimeOptions {
  url: string;
  /** The app's number with the builder; names the settings key. */
  appNumber: number;
  version: string;
  registry: WidgetRegistry;
  ports: RuntimePorts;
}

/**
 * The common runtime that every widget runs on. Controllers get it through their
 * constructor; nothing in a widget touches the platform except through these ports.
 */
export class Runtime {
  readonly url: string;
  readonly isDevice: boolean;
  readonly $app_data: { version: string; map_default_layer?: string };
  readonly $device_info: DeviceInfo;
  readonly $widgets: WidgetRegistry;
  readonly app: AppGlobals;

  readonly events = new EventBus();
  readonly loading = new LoadingService();
  readonly toast = new ToastService();
  readonly scroll = new ScrollViews();
  readonly storage: StorageService;
  readonly user: UserStore;
  readonly popup: PopupService;
  readonly http: ApiClient;
  readonly network: NetworkPort;
  readonly device: DevicePort;
  readonly files: FilePort;
  readonly opener: OpenerPort;
  readonly shareSheet: SharePort;
  readonly clipboard: ClipboardPort;
  readonly position: PositionPort;
  readonly kv: KeyValuePort;
  readonly lang = lang;
  readonly placeholderImage = placeholderImage;
  private navigator?: NavigatorLike;
  /** The image viewer (app/image-viewer), set in the run phase. */
  imageViewer: ImageViewerOps = noImageViewer;
  /** The viewer's zoom toggle; the image viewer sets it with itself in the run phase. */
  zoom: () => void = () => undefined;
  private readonly settingKey: string;

  constructor(options: RuntimeOptions) {
    const { ports } = options;
    this.url = options.url;
    this.settingKey = `app${options.appNumber}setting`;
    this.$widgets = options.registry;
    this.kv = ports.kv;
    this.network = ports.network;
    this.device = ports.device;
    this.isDevice = ports.device.isDevice;
    this.files = ports.files;
    this.opener = ports.opener;
    this.shareSheet = ports.share;
    this.clipboard = ports.clipboard;
    this.position = ports.position;
    this.storage = new StorageService(ports.kv);
    this.user = new UserStore(ports.kv);
    this.popup = new PopupService(ports.popups);
    this.http = new ApiClient(ports.http, { baseUrl: this.url, loading: this.loading, authToken: () => this.user.token });
    this.$app_data = { version: options.version };
    this.$device_info = reactive({ platform: ports.device.platform() });
    this.app = reactive<AppGlobals>({
      title: '',
      navButtons: {},
      hideTabs: false,
      appsetting: {},
      androidTutorialOpen: false,
    });
    ports.device.info().then(
      (info) => Object.assign(this.$device_info, info),
      (err) => console.error('Device info failed:', err),
    );
  }

  get nav(): NavigatorLike {
    if (!this.navigator) throw new Error('the router is not ready yet');
    return this.navigator;
  }

  attachNavigator(nav: NavigatorLike): void {
    this.navigator = nav;
  }

  /** The in-app link to the sign-up page. */
  get signupHash(): string {
    return `#/nav/${this.$widgets.data.signup.page_slug}`;
  }

  isOnline(): boolean {
    return this.network.isOnline();
  }

  checkYourInternet(): void {
    this.toast.show(lang('global.no_internet'), 'warning');
  }

  /** The notice after a hand-in that failed for want of a connection. */
  checkYourInternetConnection(): void {
    this.toast.show(lang('global.no_internet_retry'), 'warning');
  }

  showToast(text: string): void {
    this.toast.show(text, 'info');
  }
  showError(text: string): void {
    this.toast.show(text, 'error');
  }
  showSuccess(text: string): void {
    this.toast.show(text, 'success');
  }
  showWarning(text: string): void {
    this.toast.show(text, 'warning');
  }

  imageUrl = (path: unknown): string => imageUrl(path, this.url);

  /** Each category gains its in-app link to the widget's category list. */
  prepareCategoriesLink<T extends { id?: unknown }>(categories: T[], widgetKey: string, sl: string): Array<T & { link: string }> {
    return (Array.isArray(categories) ? categories : []).map((c) => ({
      ...c,
      link: `#/nav/widget/${widgetKey}/getCategoryItems/${sl}/${c?.id ?? 1}`,
    }));
  }

  changeState(name: string): void {
    void this.nav.changeState(name);
  }

  goToStateWithDisableBack(name: string, params: Record<string, string> = {}): void {
    void this.nav.goToStateWithDisableBack(name, params);
  }

  /** The phone's share sheet; a share the user cancels is not an error worth showing. */
  shareImage(message: string, address: string, event?: Event): void {
    event?.preventDefault?.();
    this.shareSheet.share({ text: message, url: address }).catch((err) => console.warn('Share failed:', err));
  }

  saveSetting(): void {
    this.kv.setItem(this.settingKey, JSON.stringify(this.app.appsetting));
  }

  openAndroidTutorialModal(): void {
    this.app.androidTutorialOpen = true;
  }

  closeAndroidTutorialModal(): void {
    this.app.androidTutorialOpen = false;
  }
}
