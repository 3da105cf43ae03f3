import { reactive } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';

/** A guard answers false to refuse a change of screen. */
export type NavigationGuard = (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean;

/**
 * In-app navigation over the router, with the app's own history: the top bar's back
 * button and the device's back button walk it, and a history root has no way back.
 */
export class Navigator {
  readonly state = reactive({ stack: [] as string[] });
  private nextIsReplace = false;
  private popDirection: 'back' | 'forward' | 'unknown' | '' = '';
  private guards = new Set<NavigationGuard>();

  constructor(private readonly router: Router) {
    // fires only for the browser's own moves (back, forward, a hash set by hand)
    router.options.history.listen((_to, _from, info) => {
      this.popDirection = info.direction === 'back' ? 'back' : info.direction === 'forward' ? 'forward' : 'unknown';
    });
    router.beforeEach((to, from) => {
      for (const guard of this.guards) if (!guard(to, from)) return false;
      return true;
    });
    router.afterEach((to, _from, failure) => {
      const direction = this.popDirection;
      const replace = this.nextIsReplace;
      this.popDirection = '';
      this.nextIsReplace = false;
      if (failure) return;
      const stack = this.state.stack;
      // an entry made by a plain hash change carries no position: a move whose direction the
      // router cannot tell is a step back when it lands on the screen before this one
      const back = direction === 'back' || (direction === 'unknown' && stack[stack.length - 2] === to.fullPath);
      if (back) {
        stack.pop();
        if (stack[stack.length - 1] !== to.fullPath) stack.splice(stack.length - 1, 1, to.fullPath);
      } else if (replace) {
        stack.splice(0, stack.length, to.fullPath);
      } else if (stack[stack.length - 1] !== to.fullPath) {
        stack.push(to.fullPath);
      }
    });
  }

  get canGoBack(): boolean {
    return this.state.stack.length > 1;
  }

  get currentPath(): string {
    return this.router.currentRoute.value.fullPath;
  }

  /** Follows an in-app link ("#/nav/..."). */
  go(link: string): Promise<unknown> {
    return this.router.push(link.replace(/^#/, '')).catch(logFailure);
  }

  /** The tab bar's tap action. */
  changeState(name: string, params: Record<string, string> = {}): Promise<unknown> {
    return this.to(() => this.router.push(this.pathFor(name, params)));
  }

  /** Goes to a state and makes it the root of the history: no back button, no way back. */
  goToStateWithDisableBack(name: string, params: Record<string, string> = {}): Promise<unknown> {
    return this.to(() => {
      const path = this.pathFor(name, params);
      this.nextIsReplace = true;
      return this.router.replace(path);
    });
  }

  private async to(move: () => Promise<unknown>): Promise<unknown> {
    try {
      return await move();
    } catch (err) {
      logFailure(err);
      return undefined;
    }
  }

  /**
   * The state's path with the values written in as given: the router would escape named
   * values again, and widget tokens arrive already escaped and must stay exactly so.
   */
  pathFor(name: string, params: Record<string, string | number> = {}): string {
    const record = this.router.getRoutes().find((r) => r.name === name);
    if (!record) throw new Error(`unknown state ${name}`);
    return record.path.replace(/:(\w+)/g, (_, key: string) => {
      if (!(key in params)) throw new Error(`state ${name} needs ${key}`);
      return String(params[key]);
    });
  }

  back(): void {
    if (this.canGoBack) this.router.back();
  }

  /**
   * Sends taps on in-app links ("#/...") through the router, so every screen change is a
   * measured push the history can walk back. Returns the remover.
   */
  followLinks(doc: Document): () => void {
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href^="#/"]');
      if (!anchor || anchor.getAttribute('target')) return;
      event.preventDefault();
      void this.go(anchor.getAttribute('href')!);
    };
    doc.addEventListener('click', onClick);
    return () => doc.removeEventListener('click', onClick);
  }

  /** Adds a guard over every change of screen; returns its remover. */
  addGuard(guard: NavigationGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }
}

function logFailure(err: unknown) {
  console.error('Navigation failed:', err);
}
