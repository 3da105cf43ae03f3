import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { buildWidgetRegistry, registryScript } from './contract/registry';
import instance from './instance.json' with { type: 'json' };
import { LANDING_SOURCES } from './scripts/bundle-size.mjs';
import { vazirmatnSubset } from './scripts/font-subset';
import { ioniconsWoffFirst } from './scripts/ionicons-woff-first';
import { HOME_STRUCTURE, landingPreload } from './scripts/landing-preload';
import { precompressed } from './scripts/precompressed';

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

export default defineConfig({
  plugins: [vue(), widgetRegistry(), vazirmatnSubset(), ioniconsWoffFirst(), landingPreload(LANDING_SOURCES, undefined, HOME_STRUCTURE), precompressed()],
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
