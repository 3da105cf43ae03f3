import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { eagerHeavyCode, firstScreenChunks } from './bundle-size.mjs';

/** A Vite manifest in small: the entry, what it imports statically and lazily, and the landing route's pages. */
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['app/TabPage.vue', 'templates/home.vue', 'widgets/map/Map.vue'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'app/TabPage.vue': { file: 'assets/TabPage.js', imports: ['index.html'] },
  'templates/home.vue': { file: 'assets/home.js', imports: ['index.html', '_Page.js'], dynamicImports: ['_Stories.js'] },
  '_Page.js': { file: 'assets/Page.js', imports: ['_vendor.js', '_cards.js'] },
  '_cards.js': { file: 'assets/cards.js' },
  '_Stories.js': { file: 'assets/Stories.js' },
  'widgets/map/Map.vue': { file: 'assets/Map.js', imports: ['_leaflet.js'] },
  '_leaflet.js': { file: 'assets/leaflet.js' },
};

describe('what the first screen loads', () => {
  it('the entry and the landing pages with their static imports, each once; lazy chunks and styles stay out', () => {
    expect(firstScreenChunks(manifest, ['app/TabPage.vue', 'templates/home.vue'])).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/TabPage.js',
      'assets/home.js',
      'assets/Page.js',
      'assets/cards.js',
    ]);
  });

  it('a landing page missing from the build fails the check instead of passing it by weighing nothing', () => {
    expect(() => firstScreenChunks(manifest, ['templates/renamed.vue'])).toThrow(/no chunk for templates\/renamed\.vue/);
  });
});

describe('code that belongs to later screens', () => {
  it.each([
    ['a shell with none of it', 'const app = createApp(App);', []],
    ['Leaflet', 'L.Map.extend({}); class="leaflet-container"', ['Leaflet']],
    ["Ionic's infinite scroll, taken from @ionic/vue", 'customElements.define("ion-infinite-scroll", InfiniteScroll)', ['Ionic lists and cards']],
    [
      'an Ionic card and the template compiler',
      'defineCustomElement("ion-card-header"); hoistStatic: true',
      ['Vue template compiler', 'Ionic lists and cards'],
    ],
    ["a reply schema's checker", 'function rt(n,t){return b({"~kind":"Array"},{type:"array",items:n},t)}', ['TypeBox']],
  ])('%s', (_, code, found) => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    try {
      writeFileSync(join(dir, 'index.js'), code);
      expect(eagerHeavyCode(`${dir}/`, ['index.js'])).toEqual(found);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
