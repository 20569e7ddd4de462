import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text, and nothing too small to gain from it. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;
const minimumBytes = 1024;

/**
 * Writes a .br and a .gz copy beside every compressible file of the build, at the strongest
 * settings: they are made once here, so the server sends them without compressing per request.
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "nestora-precompress",
    apply: "build",
    configResolved(config) {
      // The folder may be given relative to the app or as an absolute path.
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((file) => compressible.test(file));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const content = await readFile(path);
          if (content.length < minimumBytes) return;
          const [br, gz] = await Promise.all([
            brotli(content, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
            gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}
