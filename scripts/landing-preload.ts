import type { Plugin } from 'vite';
import { pageStructurePath } from '../contract/endpoints';
import { instance } from '../contract/instance';

/** The part of Rollup's output that the walk reads: chunks with their static imports and styles. */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  names?: string[];
  originalFileNames?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface LandingFiles {
  scripts: string[];
  styles: string[];
  fonts: string[];
}

/**
 * What the landing route loads that the start page does not already name: the chunks of
 * `sources` (modules the router loads lazily) with their static imports and styles, less the
 * entry and what it imports (Vite preloads those itself); and the fonts matching `fonts`.
 * A source missing from the bundle is an error, so a renamed page cannot drop its preload unseen.
 */
export function landingFiles(bundle: Record<string, BundleFile>, sources: string[], fonts?: RegExp): LandingFiles {
  const files = Object.values(bundle);
  const entry = files.find((f) => f.type === 'chunk' && f.isEntry);
  if (!entry) throw new Error('the bundle has no entry');
  const closure = (from: BundleFile, into: Set<string>) => {
    if (into.has(from.fileName)) return;
    into.add(from.fileName);
    for (const name of from.imports ?? []) if (bundle[name]) closure(bundle[name], into);
  };
  const named = new Set<string>();
  closure(entry, named);
  const scripts = new Set<string>();
  for (const src of sources) {
    const chunk = files.find((f) => f.type === 'chunk' && f.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${src}`));
    if (!chunk) throw new Error(`the bundle has no chunk for ${src}`);
    closure(chunk, scripts);
  }
  const own = [...scripts].filter((f) => !named.has(f));
  const styles = new Set(own.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]));
  for (const css of entry.viteMetadata?.importedCss ?? []) styles.delete(css);
  const fontFiles = fonts ? files.filter((f) => f.type === 'asset' && [...(f.originalFileNames ?? []), ...(f.names ?? [])].some((n) => fonts.test(n))) : [];
  return { scripts: own, styles: [...styles], fonts: fontFiles.map((f) => f.fileName) };
}

/** A request of `path` to the server the app is built for (`VITE_SERVER_URL`, else the page's own origin). */
export function serverAddress(path: string, serverUrl: string | undefined): string {
  return `${(serverUrl ?? '').trim().replace(/\/+$/, '')}${path}`;
}

/** The landing page's own request, preloaded when the app will open on that page. */
export interface LandingRequest {
  /** The server path the page asks for. */
  path: string;
  /** The page's slug; the app opens on it at an empty address or its own. */
  slug: string;
  /** The address of the page under the tab page (`#/nav/<slug>`). */
  hash: string;
  /** The stored user record whose `homePageSlug` (when signed in) lands elsewhere. */
  userKey: string;
}

/** The home page's structure: what the app asks first when it opens with no address. */
export const HOME_STRUCTURE: LandingRequest = {
  path: pageStructurePath(instance.pages['page-builder953']),
  slug: 'page-builder953',
  hash: '#/nav/page-builder953',
  userKey: 'user',
};

/**
 * A classic script for the start page's head: when the app will open on the landing page (no
 * address or its own, no signed-in user with another home page), a preload of its request, so
 * it leaves as the start page is read; elsewhere nothing, and the app sends its own requests.
 */
export function earlyRequestScript(href: string, landing: Omit<LandingRequest, 'path'>): string {
  const json = (v: string) => JSON.stringify(v);
  return `(function () {
  var h = location.hash;
  if (h && h !== '#' && h !== '#/' && h !== ${json(landing.hash)}) return;
  try {
    var u = JSON.parse(localStorage.getItem(${json(landing.userKey)}) || 'null');
    if (u && u.isLogin === true && typeof u.homePageSlug === 'string' && u.homePageSlug !== ${json(landing.slug)}) return;
  } catch (e) {
    // an unreadable record is the same as none
  }
  var l = document.createElement('link');
  l.rel = 'preload';
  l.as = 'fetch';
  l.crossOrigin = 'anonymous';
  l.href = ${json(href)};
  document.head.appendChild(l);
})();`;
}

/**
 * Names the landing route's files in the start page, so the browser fetches them while the
 * entry runs instead of after it, when the router first asks for them; and the landing
 * page's own request, so it leaves with the entry too: the app's matching request, sent
 * without headers of its own, takes the preloaded reply.
 */
export function landingPreload(sources: string[], fonts?: RegExp, request?: LandingRequest): Plugin {
  let base = '/';
  let serverUrl: string | undefined;
  return {
    name: 'halvane-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      serverUrl = config.env.VITE_SERVER_URL as string | undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const { scripts, styles, fonts: fontFiles } = landingFiles(ctx.bundle, sources, fonts);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          // first: the reply the page waits on is asked for before the code that reads it
          ...(request
            ? [{ tag: 'script', children: earlyRequestScript(serverAddress(request.path, serverUrl), request), injectTo: 'head-prepend' as const }]
            : []),
          ...fontFiles.map((f) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + f })),
          ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          // the same credentials mode as the sheet Vite adds when the chunk loads, so it is the same fetch
          ...styles.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ];
      },
    },
  };
}
