import type { Plugin } from "vite";

/**
 * Tells the browser in the page itself about chunks every start fetches only once the first
 * script runs (the preferences store's web side, read before the first screen is drawn), so they
 * arrive alongside it instead of after it.
 */
export function preloadStartChunks(modules: readonly RegExp[]): Plugin {
  return {
    name: "nestora-preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === "chunk" && output.isDynamicEntry && modules.some((module) => module.test(output.facadeModuleId ?? "")),
        );
        return chunks.map((chunk) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
