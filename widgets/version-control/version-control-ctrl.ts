import { computed, nextTick, reactive } from 'vue';
import { lang } from '../../runtime/lang';
import { persianNumber } from '../../runtime/filters';
import type { Runtime } from '../../runtime/runtime';
import { isNearEnd } from './paging';
import { versionServices, type VersionServices } from './services';
import type { VersionRecord } from './types';
import { VERSIONS_PAGE_LENGTH } from './version-control-service';

export const VERSION_PAGE_SCROLL = 'pageScroll1852876';

/** What `ionInfinite` hands over: its target ends the loading indicator. */
type InfiniteEvent = { target?: { complete?: () => unknown } | null } | undefined;

/** The version page: installed version, whether an update is known, and the releases paged by 20. */
export class versionControlCtrl {
  readonly state: {
    sl: string;
    versions: VersionRecord[];
    /** The infinite scroll is on only while this is true. */
    moreAvailable: boolean;
    loading: boolean;
    /** The last page failed: no more are asked for on this screen. */
    failed: boolean;
    installedVersion: string;
    readonly updateAvailable: boolean;
  };
  private destroyed = false;

  constructor(
    private readonly rt: Runtime,
    private readonly services: VersionServices = versionServices(rt),
    private readonly scrollHandle = VERSION_PAGE_SCROLL,
  ) {
    this.state = reactive({
      sl: '',
      versions: [] as VersionRecord[],
      moreAvailable: false,
      loading: false,
      failed: false,
      installedVersion: persianNumber(rt.$app_data.version),
      updateAvailable: computed(() => rt.app.update_available === true),
    }) as versionControlCtrl['state'];
  }

  /** Entry of the page: its widget token; the first versions load at once. */
  init(options: { sl?: unknown } = {}): Promise<void> {
    this.state.sl = typeof options.sl === 'string' ? options.sl : '';
    this.state.moreAvailable = true;
    this.askForUpdate();
    return this.loadMore();
  }

  /** The next page of versions; the page's infinite scroll calls it with its event. */
  async loadMore(event?: InfiniteEvent): Promise<void> {
    const { state } = this;
    if (!state.moreAvailable || state.loading) {
      event?.target?.complete?.();
      return;
    }
    state.moreAvailable = false;
    state.loading = true;
    try {
      const versions = await this.services.versionControlService.getVersions(state.sl, state.versions.length, VERSIONS_PAGE_LENGTH);
      if (this.destroyed) return;
      state.versions.push(...versions);
      state.moreAvailable = versions.length >= VERSIONS_PAGE_LENGTH;
    } catch (err) {
      if (this.destroyed) return;
      console.error('Loading versions failed:', err);
      state.failed = true;
      this.rt.showToast(lang('global.check_your_internet_connection'));
    } finally {
      state.loading = false;
      event?.target?.complete?.();
    }
    await this.continueIfShort();
  }

  /** The version page's update button: the markets page, as an optional update. */
  openMarketsPage(): Promise<void> {
    return this.services.updatePopupService.openMarketsPage();
  }

  destroy(): void {
    this.destroyed = true;
  }

  private askForUpdate(): void {
    if (this.rt.app.update_available === true) return;
    this.services.versionControlService.checkForUpdate().then(
      (payload) => {
        this.rt.app.update_available = payload.update_available;
      },
      (err) => console.error('Error checking for updates:', err),
    );
  }

  /** Ionic fires only on scrolling: a list that does not reach the end of the view asks for more itself. */
  private async continueIfShort(): Promise<void> {
    if (this.destroyed || !this.state.moreAvailable) return;
    await nextTick();
    const el = this.rt.scroll.get(this.scrollHandle)?.element();
    if (el && !this.destroyed && isNearEnd(el)) await this.loadMore();
  }
}
