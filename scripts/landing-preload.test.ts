import { describe, expect, it } from 'vitest';
import { landingFiles, type BundleFile } from './landing-preload';

const css = (...files: string[]) => ({ importedCss: new Set(files) });

/** A build in small: the entry with a shared chunk, the landing route's lazy pages, and a later screen. */
const bundle: Record<string, BundleFile> = {
  'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', isEntry: true, imports: ['assets/vendor.js'], viteMetadata: css('assets/index.css') },
  'assets/vendor.js': { type: 'chunk', fileName: 'assets/vendor.js', facadeModuleId: '/p/node_modules/vue/index.js' },
  'assets/TabPage.js': {
    type: 'chunk',
    fileName: 'assets/TabPage.js',
    facadeModuleId: '/p/app/TabPage.vue',
    imports: ['assets/index.js'],
    viteMetadata: css(),
  },
  'assets/home.js': {
    type: 'chunk',
    fileName: 'assets/home.js',
    facadeModuleId: '/p/templates/home.vue',
    imports: ['assets/index.js', 'assets/Page.js', 'assets/vendor.js'],
    viteMetadata: css('assets/home.css'),
  },
  'assets/Page.js': {
    type: 'chunk',
    fileName: 'assets/Page.js',
    imports: ['assets/cards.js', 'assets/home.js'],
    viteMetadata: css('assets/Page.css', 'assets/index.css'),
  },
  'assets/cards.js': { type: 'chunk', fileName: 'assets/cards.js' },
  'assets/Map.js': { type: 'chunk', fileName: 'assets/Map.js', facadeModuleId: '/p/widgets/map/Map.vue', viteMetadata: css('assets/Map.css') },
  'assets/Vazirmatn-x1.woff2': { type: 'asset', fileName: 'assets/Vazirmatn-x1.woff2', originalFileNames: ['node_modules/vazirmatn/Vazirmatn[wght].woff2'] },
  'assets/icons-x2.woff2': { type: 'asset', fileName: 'assets/icons-x2.woff2', originalFileNames: ['node_modules/icons/icons.woff2'] },
};

describe('what the start page preloads for the landing route', () => {
  it("the pages' chunks with their static imports and styles, each once, without the entry's own or later screens'", () => {
    expect(landingFiles(bundle, ['app/TabPage.vue', 'templates/home.vue'], /Vazirmatn.*\.woff2$/)).toEqual({
      scripts: ['assets/TabPage.js', 'assets/home.js', 'assets/Page.js', 'assets/cards.js'],
      styles: ['assets/home.css', 'assets/Page.css'],
      fonts: ['assets/Vazirmatn-x1.woff2'],
    });
  });

  it('no fonts unless asked for', () => {
    expect(landingFiles(bundle, ['app/TabPage.vue']).fonts).toEqual([]);
  });

  it('a landing page missing from the build fails the build instead of preloading nothing', () => {
    expect(() => landingFiles(bundle, ['templates/renamed.vue'])).toThrow(/no chunk for templates\/renamed\.vue/);
  });
});
