import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompressed } from '../../scripts/precompressed';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The peer starter, built with the project's own Vite, Vue and Ionic, and the same pre-compressed copies. */
export default defineConfig({
  root: here,
  base: './',
  plugins: [vue(), precompressed()],
  build: { target: 'es2020', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  logLevel: 'warn',
});
