import vue from '@vitejs/plugin-vue';
import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { buildWidgetRegistry, registryScript } from './contract/registry';
import instance from './instance.json' with { type: 'json' };
import { LANDING_SOURCES } from './scripts/bundle-size.mjs';
import { landingPreload } from './scripts/landing-preload';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Writes `$widgets` into the start page as a classic script that runs before any module. */
function widgetRegistry(): Plugin {
  return {
    name: 'halvane-widget-registry',
    transformIndexHtml(html) {
      const script = `<script>\n${registryScript(buildWidgetRegistry(instance))}\n</script>`;
      return html.replace('<!--halvane-registry-->', script);
    },
  };
}

// fonts, pictures and clips are compressed already; another pass only costs time
const PRECOMPRESS = /\.(?:js|mjs|css|html|svg|json|txt|xml|ttf|otf|eot|map|wasm)$/i;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text asset of the build, so
 * the server sends them as they are (`preCompressed`) instead of compressing per request.
 * A copy that would not be smaller is not written.
 */
export function precompressed(minBytes = 1024): Plugin {
  let outDir = 'dist';
  return {
    name: 'halvane-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // a build that failed before writing anything has nothing to compress
      if (!existsSync(outDir)) return;
      const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((e) => e.isFile() && PRECOMPRESS.test(e.name))
        .map((e) => join(e.parentPath, e.name));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(file);
          const [br, gzipped] =
            bytes.length < minBytes
              ? [bytes, bytes]
              : await Promise.all([
                  brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
                  gz(bytes, { level: 9 }),
                ]);
          // an output folder outside the project is not emptied: a copy left by an earlier build must not outlive its file
          const keep = async (path: string, copy: Buffer) => (copy.length < bytes.length ? writeFile(path, copy) : rm(path, { force: true }));
          await Promise.all([keep(`${file}.br`, br), keep(`${file}.gz`, gzipped)]);
        }),
      );
    },
  };
}

/**
 * Ionicons 2 lists its TrueType font before its WOFF, so browsers fetch the larger one; its
 * @font-face is rewritten to offer WOFF first (the old IE and SVG fonts are never fetched).
 */
export function ioniconsWoffFirst(): Plugin {
  const face =
    '@font-face{font-family:"Ionicons";src:url("../fonts/ionicons.woff?v=2.0.1") format("woff"),url("../fonts/ionicons.ttf?v=2.0.1") format("truetype");font-weight:normal;font-style:normal}';
  return {
    name: 'halvane-ionicons-woff-first',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/ionicons\/css\/ionicons(\.min)?\.css$/.test(id.split('?')[0])) return;
      const out = code.replace(/@font-face\s*\{[^}]*\}/, face);
      if (out === code) this.error('the Ionicons sheet has no @font-face to rewrite');
      return out;
    },
  };
}

export default defineConfig({
  plugins: [vue(), widgetRegistry(), ioniconsWoffFirst(), landingPreload(LANDING_SOURCES), precompressed()],
  resolve: {
    // Vue's runtime-only build: the template compiler that server pages need comes with the
    // server page code (app/server-page.ts), so the shell does not carry it
    alias: {
      vue: 'vue/dist/vue.runtime.esm-bundler.js',
      // what app and server share, under one name on both sides
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // Ionic's component modules only define their element when asked: those the app never
      // imports can go, which keeps the first screen small
      treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
  },
});
