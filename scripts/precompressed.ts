import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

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
