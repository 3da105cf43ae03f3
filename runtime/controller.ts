import { getCurrentInstance, onActivated, onDeactivated, onUnmounted, toRefs, type Ref } from 'vue';
import { useRuntime } from './vue';
import type { Runtime } from './runtime';

/** A screen controller: plain class, screen state in `state`, stopped by `destroy`. */
export interface ScreenController {
  readonly state?: object;
  /** The screen shows again (cached screens). */
  enter?(): void;
  /** The screen is left but kept (cached screens). */
  leave?(): void;
  /** Stops every timer and listener the controller owns. */
  destroy?(): void;
}

/** Makes a server page's controller; `params` are the route's raw parameters. */
export type ControllerFactory = (rt: Runtime, params: Record<string, string>) => ScreenController;

/**
 * A widget's server-page controller, loaded with the widget's code on first use. Each
 * widget's `controllers.ts` exports its loaders by name; the app collects them.
 */
export type ControllerLoader = () => Promise<ControllerFactory>;

/**
 * What a page may bind: the state's fields as refs (so `v-model` writes them back) and
 * every method bound to the instance. Vue sees only own properties, and methods live on
 * the prototype.
 */
export function exposeController(ctrl: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const state = (ctrl as ScreenController).state;
  if (state && typeof state === 'object') Object.assign(out, toRefs(state as Record<string, unknown>) as Record<string, Ref>);
  for (let proto = Object.getPrototypeOf(ctrl); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || name in out) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, name);
      if (desc && typeof desc.value === 'function') out[name] = desc.value.bind(ctrl);
    }
  }
  for (const [name, value] of Object.entries(ctrl)) {
    if (!(name in out) && typeof value === 'function') out[name] = value;
  }
  out.ctrl = ctrl;
  return out;
}

/** Ties a controller's life to the calling component: enter/leave on cache moves, destroy on unmount. */
export function bindControllerLifecycle(ctrl: ScreenController): void {
  if (!getCurrentInstance()) return;
  onActivated(() => ctrl.enter?.());
  onDeactivated(() => ctrl.leave?.());
  onUnmounted(() => ctrl.destroy?.());
}

/** Creates a screen's controller in a page's setup and owns its lifecycle. */
export function useController<T extends ScreenController>(create: (rt: Runtime) => T): T {
  const ctrl = create(useRuntime());
  bindControllerLifecycle(ctrl);
  return ctrl;
}
