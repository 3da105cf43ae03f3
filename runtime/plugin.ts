/**
 * A Capacitor plugin: the one given (a test's fake), or the real one loaded with the port's
 * first use, so the shell carries none of Capacitor's code and the browser preview never
 * loads what only the phone uses. A load that failed is tried again on the next use.
 */
export function pluginOf<P>(given: P | undefined, load: () => Promise<P>): () => Promise<P> {
  let pending: Promise<P> | undefined = given === undefined ? undefined : Promise.resolve(given);
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}
