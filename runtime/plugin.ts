/**
 * A Capacitor plugin: the one given (a test's fake), or the real one loaded with the port's
 * first use, so the shell carries none of Capacitor's code and the browser preview never
 * loads what only the phone uses. A load that failed is tried again on the next use.
 *
 * The plugin is handed to `use`, never answered by a promise: it is a proxy that answers
 * every property, `then` too, so a promise resolved with it would call that `then`.
 */
export function pluginOf<P, M>(given: P | undefined, load: () => Promise<M>, pick: (module: M) => P) {
  let pending: Promise<{ plugin: P }> | undefined = given === undefined ? undefined : Promise.resolve({ plugin: given });
  return <R>(use: (plugin: P) => R): Promise<Awaited<R>> => {
    pending ??= load().then(
      (module) => ({ plugin: pick(module) }),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending.then(({ plugin }) => use(plugin)) as Promise<Awaited<R>>;
  };
}
