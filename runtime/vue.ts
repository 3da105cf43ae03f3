import { inject, type App, type InjectionKey } from 'vue';
import { groupDigits, jalaliDate, persianNumber, toman, trusted, usd } from './filters';
import { trustedHtml } from './trusted-html';
import { lang } from './lang';
import type { Runtime } from './runtime';

export const RUNTIME: InjectionKey<Runtime> = Symbol('runtime');

/** The display filters as every page (local or server) sees them. */
export function displayFilters(rt: Runtime) {
  return {
    lang,
    persianNumber,
    toman,
    usd,
    trustedHtml,
    trusted,
    groupDigits,
    jalaliDate,
    imageUrl: rt.imageUrl,
    placeholderImage: rt.placeholderImage,
  };
}

export type DisplayFilters = ReturnType<typeof displayFilters>;

declare module 'vue' {
  interface ComponentCustomProperties extends DisplayFilters {
    $rt: Runtime;
  }
}

export function installRuntime(app: App, rt: Runtime): void {
  app.provide(RUNTIME, rt);
  app.config.globalProperties.$rt = rt;
  Object.assign(app.config.globalProperties, displayFilters(rt));
}

export function useRuntime(): Runtime {
  const rt = inject(RUNTIME);
  if (!rt) throw new Error('the runtime is not installed');
  return rt;
}
