import { markRaw, reactive } from 'vue';
import { exposeController, type ScreenController } from '../runtime/controller';
import { ApiError } from '../runtime/http';
import type { Runtime } from '../runtime/runtime';
import type { ControllerRegistry } from './controller-registry';
import { compileServerTemplate, parseServerPage, ServerPageError } from './server-page';
import type { RenderFunction } from 'vue';

export type ServerPageStatus = 'loading' | 'ready' | 'error';

/**
 * Loads one server page for one screen: fetches the markup from `url`, compiles it, makes
 * the page's controller and runs its entry operation. Every failure, drawing included, ends in
 * the error state.
 */
export class ServerPageHost {
  readonly state = reactive({
    status: 'loading' as ServerPageStatus,
    title: '',
    errorText: '',
    render: null as RenderFunction | null,
    scope: null as Record<string, unknown> | null,
  });
  private ctrl?: ScreenController;
  private loadCount = 0;

  constructor(
    private readonly rt: Runtime,
    private readonly controllers: ControllerRegistry,
    /** The page's path after `url` ("/api/v1/widget/route/..."). */
    private readonly path: string,
    private readonly params: Record<string, string> = {},
  ) {}

  /** Entering the route: the no-connection notice when asked for and offline, then the request anyway. */
  async enter(checkOnline: boolean): Promise<void> {
    if (checkOnline && !this.rt.isOnline()) this.rt.checkYourInternet();
    await this.load();
  }

  async load(): Promise<void> {
    const attempt = ++this.loadCount;
    this.destroyController();
    Object.assign(this.state, { status: 'loading', errorText: '', render: null, scope: null });
    try {
      const res = await this.rt.http.raw('GET', this.path, undefined, { headers: { accept: 'text/html' } });
      if (attempt !== this.loadCount) return;
      // markup becomes code here: only the configured server may supply it
      if (new URL(res.url, this.rt.url).origin !== new URL(this.rt.url).origin) throw new ServerPageError('page from another origin');
      const page = parseServerPage(res.text);
      if (!page.template.trim() && res.status >= 400) throw new ServerPageError(`status ${res.status}`);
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
      Object.assign(this.state, { status: 'ready', title: page.title, render: markRaw(render), scope: markRaw(scope) });
    } catch (err) {
      if (attempt !== this.loadCount) return;
      this.destroyController();
      console.error('Server page failed:', this.path.split('/').slice(0, 7).join('/'), errorText(err));
      Object.assign(this.state, {
        status: 'error',
        errorText: this.rt.lang(err instanceof ServerPageError ? 'global.page_bad_markup' : 'global.page_error_text'),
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
    this.destroyController();
  }

  private destroyController(): void {
    this.ctrl?.destroy?.();
    this.ctrl = undefined;
  }
}

function errorText(err: unknown): string {
  if (err instanceof ApiError) return `${err.status} ${err.message}`;
  return err instanceof Error ? err.message : String(err);
}
