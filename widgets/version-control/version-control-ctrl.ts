import { computed, reactive } from 'vue';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { lang } from '../../runtime/lang';
import { persianNumber } from '../../runtime/filters';
import { Paginator, type InfiniteScrollEvent } from '../../runtime/paginator';
import type { Runtime } from '../../runtime/runtime';
import { versionServices, type VersionServices } from './services';
import type { VersionRecord } from './types';
import { updateState, type UpdateState } from './update-state';
import { VERSIONS_PAGE_LENGTH } from './version-control-service';

/** The scroll view handle of a version page, by its page id. */
export const versionPageScroll = (pageId: string | number): string => `pageScroll${pageId}`;

export const VERSION_PAGE_SCROLL = versionPageScroll(1852876);

/** The version page: installed version, whether an update is known, and the releases paged by 20. */
export class versionControlCtrl {
  readonly state: {
    sl: string;
    readonly versions: VersionRecord[];
    /** The infinite scroll is on only while this is true. */
    readonly moreAvailable: boolean;
    readonly loading: boolean;
    /** The last page failed: no more are asked for on this screen. */
    readonly failed: boolean;
    /** Why the last page failed, with its retry; null while none has failed. */
    failure: ScreenFailure | null;
    installedVersion: string;
    readonly updateAvailable: boolean;
  };
  private readonly pages: Paginator<VersionRecord>;
  private readonly update: UpdateState;

  constructor(
    rt: Runtime,
    private readonly services: VersionServices = versionServices(rt),
    scrollHandle = VERSION_PAGE_SCROLL,
  ) {
    const pages = new Paginator<VersionRecord>({
      fetch: (start, length) => services.versionControlService.getVersions(this.state.sl, start, length),
      pageLength: VERSIONS_PAGE_LENGTH,
      view: () => rt.scroll.get(scrollHandle)?.element(),
      onError: (err) => {
        console.error('Loading versions failed:', err);
        this.state.failure = loadFailed(rt, err, () => this.retry());
        rt.showToast(lang('global.check_your_internet_connection'));
      },
    });
    this.pages = pages;
    this.update = updateState(rt);
    this.state = reactive({
      sl: '',
      versions: computed(() => pages.state.items),
      moreAvailable: computed(() => !pages.ended),
      loading: computed(() => pages.state.loading),
      failed: computed(() => pages.state.failed),
      failure: null,
      installedVersion: persianNumber(rt.$app_data.version),
      updateAvailable: computed(() => this.update.update_available === true),
    }) as versionControlCtrl['state'];
  }

  /** Entry of the page: its widget token; the first versions load at once. */
  init(options: { sl?: unknown } = {}): Promise<void> {
    this.state.sl = typeof options.sl === 'string' ? options.sl : '';
    this.askForUpdate();
    return this.pages.start();
  }

  /** The failed page asked again; the versions shown stay. */
  retry(): Promise<void> {
    this.state.failure = null;
    return this.pages.retry();
  }

  /** The next page of versions; the page's infinite scroll calls it with its event. */
  loadMore(event?: InfiniteScrollEvent): Promise<void> {
    return this.pages.loadMore(event);
  }

  /** The version page's update button: the markets page, as an optional update. */
  openMarketsPage(): Promise<void> {
    return this.services.updatePopupService.openMarketsPage();
  }

  destroy(): void {
    this.pages.destroy();
  }

  private askForUpdate(): void {
    if (this.update.update_available === true) return;
    this.services.versionControlService.checkForUpdate().then(
      (payload) => {
        this.update.update_available = payload.update_available;
      },
      (err) => console.error('Error checking for updates:', err),
    );
  }
}
