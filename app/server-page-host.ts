import { markRaw, reactive } from 'vue';
import { exposeController, type ScreenController } from '../runtime/controller';
import { loadFailed, type ScreenFailure } from '../runtime/failure';
import { ApiError } from '../runtime/http';
import { retryOnReconnect } from '../runtime/reconnect';
import type { Runtime } from '../runtime/runtime';
import type { ControllerRegistry } from './controller-registry';
import { compileServerTemplate, parseServerPage, ServerPageError } from './server-page';
import type { RenderFunction } from 'vue';

export type ServerPageStatus = 'loading' | 'ready' | 'error';

/** A page's markup that pulls to refresh by itself; the host offers its own pull only to the others. */
const OWN_REFRESHER = /<ion-refresher\b/;

/**
 * Loads one server page for one screen: fetches the markup from `url`, compiles it, makes
 * the page's controller and runs its entry operation. Every failure, drawing included, ends in
 * the error state; one for want of a connection loads again when it returns. A refresh keeps
 * the page shown until the new one has come, and keeps it when the refresh fails.
 */
export class ServerPageHost {
  readonly state = reactive({
    status: 'loading' as ServerPageStatus,
    title: '',
    errorText: '',
    render: null as RenderFunction | null,
    scope: null as Record<string, unknown> | null,
    /** Why the page could not be fetched, with its retry; null for a page that came but cannot be shown. */
    failure: null as ScreenFailure | null,
    /** The page pulls to refresh by itself, so the host offers no pull of its own. */
    ownRefresher: false,
  });
  private ctrl?: ScreenController;
  private loadCount = 0;
  private readonly offReconnect: () => void;

  constructor(
    private readonly rt: Runtime,
    private readonly controllers: ControllerRegistry,
    /** The page's path after `url` ("/api/v1/widget/route/..."). */
    private readonly path: string,
    private readonly params: Record<string, string> = {},
  ) {
    this.offReconnect = retryOnReconnect(rt, () => this.state.failure);
  }

  /** Entering the route: the no-connection notice when asked for and offline, then the request anyway. */
  async enter(checkOnline: boolean): Promise<void> {
    if (checkOnline && !this.rt.isOnline()) this.rt.checkYourInternet();
    await this.load();
  }

  load(): Promise<void> {
    return this.fetchPage(false);
  }

  /** Pull to refresh: the page again, the one shown staying until it has come. */
  refresh(): Promise<void> {
    return this.fetchPage(this.state.status === 'ready');
  }

  private async fetchPage(keepShown: boolean): Promise<void> {
    const attempt = ++this.loadCount;
    // the page shown stays until the new one has come: its controller goes only then
    let replaced = !keepShown;
    if (!keepShown) {
      this.destroyController();
      Object.assign(this.state, { status: 'loading', errorText: '', render: null, scope: null, failure: null });
    }
    try {
      const res = await this.rt.http.raw('GET', this.path, undefined, { headers: { accept: 'text/html' } });
      if (attempt !== this.loadCount) return;
      if (!replaced) {
        this.destroyController();
        replaced = true;
      }
      // markup becomes code here: only the configured server may supply it
      if (new URL(res.url, this.rt.url).origin !== new URL(this.rt.url).origin) throw new ServerPageError('page from another origin');
      const page = pageOf(res);
      const render = compileServerTemplate(page.template);
      const scope: Record<string, unknown> = { data: page.data, go: (link: string) => this.rt.nav.go(link) };
      if (page.controller) {
        const factory = await this.controllers.load(page.controller);
        if (attempt !== this.loadCount) return;
        if (!factory) throw new ServerPageError(`unknown controller ${page.controller}`);
        this.ctrl = factory(this.rt, this.params);
        Object.assign(scope, exposeController(this.ctrl));
        this.runEntry(page.entry, page.data);
      }
      Object.assign(this.state, {
        status: 'ready',
        title: page.title,
        render: markRaw(render),
        scope: markRaw(scope),
        failure: null,
        ownRefresher: OWN_REFRESHER.test(page.template),
      });
    } catch (err) {
      if (attempt !== this.loadCount) return;
      console.error('Server page failed:', this.path.split('/').slice(0, 7).join('/'), errorText(err));
      // a refresh that failed before a new page came keeps the one shown, and says why
      if (!replaced) {
        this.rt.showToast(loadFailed(this.rt, err, () => undefined).text);
        return;
      }
      this.destroyController();
      Object.assign(this.state, {
        status: 'error',
        render: null,
        scope: null,
        errorText: this.rt.lang(err instanceof ServerPageError ? 'global.page_bad_markup' : 'global.page_error_text'),
        failure: err instanceof ServerPageError ? null : loadFailed(this.rt, err, () => this.load()),
      });
    }
  }

  /**
   * The page's markup threw while drawing (its template reads what its data block lacks): the
   * error state with a retry takes its place, and its controller stops with it.
   */
  drawFailed(): void {
    if (this.state.status !== 'ready') return;
    this.destroyController();
    Object.assign(this.state, { status: 'error', errorText: this.rt.lang('global.page_bad_markup'), render: null, scope: null });
  }

  private runEntry(entry: string | undefined, data: Record<string, unknown>): void {
    if (!entry) return;
    const op: unknown = this.ctrl && Reflect.get(this.ctrl, entry);
    if (typeof op !== 'function') throw new ServerPageError(`the controller has no operation ${entry}`);
    try {
      const result = op.call(this.ctrl, data);
      if (result instanceof Promise) result.catch((err) => console.error(`Entry ${entry} failed:`, err));
    } catch (err) {
      console.error(`Entry ${entry} failed:`, err);
    }
  }

  enterCached(): void {
    this.ctrl?.enter?.();
  }

  leave(): void {
    this.ctrl?.leave?.();
  }

  destroy(): void {
    this.loadCount++;
    this.offReconnect();
    this.destroyController();
  }

  private destroyController(): void {
    this.ctrl?.destroy?.();
    this.ctrl = undefined;
  }
}

/** The reply's page; an error status with no page of its own is the server's failure, told by its status. */
function pageOf(res: { status: number; text: string }): ReturnType<typeof parseServerPage> {
  let page: ReturnType<typeof parseServerPage> | undefined;
  try {
    page = parseServerPage(res.text);
  } catch (err) {
    if (res.status < 400) throw err;
  }
  if (!page || (!page.template.trim() && res.status >= 400)) throw new ApiError(`status ${res.status}`, res.status);
  return page;
}

function errorText(err: unknown): string {
  if (err instanceof ApiError) return `${err.status} ${err.message}`;
  return err instanceof Error ? err.message : String(err);
}
