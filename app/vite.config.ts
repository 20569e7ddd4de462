import { defineConfig, build, type Plugin, type ResolvedConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pageContentPolicy } from "./build/pageContentPolicy";
import { precompress } from "./build/precompress";
import { preloadStartChunks, startFiles } from "./build/preloadStartChunks";
import { SIGN_IN_PATHS } from "./src/signInPaths";
import { resolve } from "node:path";

const PUSH_WORKER_FILE = "push-worker.js";

/**
 * The push worker is a script of its own that the browser loads outside any page, so it cannot
 * share the app's chunks: once the app is built it is bundled again into one classic script,
 * with the same mode and build variables, beside the page.
 */
function pushWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "nestora-push-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        base: config.base,
        logLevel: "warn",
        publicDir: false,
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          sourcemap: false,
          lib: {
            entry: resolve(config.root, "src/notification/pushWorker.ts"),
            formats: ["iife"],
            name: "nestoraPushWorker",
            fileName: () => PUSH_WORKER_FILE,
          },
        },
      });
    },
  };
}

// Ionic's React package imports every component; its component modules only define elements, so
// the bundler may drop the ones no page uses.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  plugins: [
    react(),
    pushWorker(),
    preloadStartChunks([/[\\/]@capacitor[\\/]preferences[\\/].*[\\/]web\.js$/]),
    startFiles("nestora-signed-in-files", /[\\/]src[\\/]app[\\/]pageBundles[\\/]signedInPagesBundle\.ts$/),
    startFiles("nestora-sign-in-files", /[\\/]src[\\/]app[\\/]pageBundles[\\/]signInFormsBundle\.ts$/, SIGN_IN_PATHS),
    pageContentPolicy(),
    precompress(),
  ],
  server: {
    port: 5173,
    proxy: { "/api": "http://127.0.0.1:8080" },
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    // The first chunk is some 870 kB; a warning above it tells when it grows again.
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
