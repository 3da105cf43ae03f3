import type { Runtime } from './runtime';

/**
 * An app-wide service made once per runtime on first use: the screens and the start tasks
 * of one app share it, and a test's fresh runtime gets a fresh one.
 */
export function perRuntime<T>(factory: (rt: Runtime) => T): (rt: Runtime) => T {
  const made = new WeakMap<Runtime, T>();
  return (rt) => {
    if (!made.has(rt)) made.set(rt, factory(rt));
    return made.get(rt) as T;
  };
}
