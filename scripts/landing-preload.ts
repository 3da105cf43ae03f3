import type { Plugin } from 'vite';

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

/**
 * Names the landing route's files in the start page, so the browser fetches them while the
 * entry runs instead of after it, when the router first asks for them.
 */
export function landingPreload(sources: string[], fonts?: RegExp): Plugin {
  let base = '/';
  return {
    name: 'halvane-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const { scripts, styles, fonts: fontFiles } = landingFiles(ctx.bundle as unknown as Record<string, BundleFile>, sources, fonts);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...fontFiles.map((f) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + f })),
          ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          // the same credentials mode as the sheet Vite adds when the chunk loads, so it is the same fetch
          ...styles.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ];
      },
    },
  };
}
