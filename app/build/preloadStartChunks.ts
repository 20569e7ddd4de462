import type { Plugin } from "vite";
import type { OutputBundle, OutputChunk } from "rolldown";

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

/** The chunk whose facade module matches, and every chunk and style sheet it needs that the page does not load already. */
function filesOf(bundle: OutputBundle, module: RegExp): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [[output.fileName, output] as const] : [])));
  const entry = [...chunks.values()].find((chunk) => chunk.isDynamicEntry && module.test(chunk.facadeModuleId ?? ""));
  if (!entry) throw new Error(`no chunk of its own for ${module}`);
  const inPage = new Set<string>();
  const addInPage = (chunk: OutputChunk | undefined) => {
    if (!chunk || inPage.has(chunk.fileName)) return;
    inPage.add(chunk.fileName);
    chunk.imports.forEach((name) => addInPage(chunks.get(name)));
  };
  [...chunks.values()].filter((chunk) => chunk.isEntry).forEach(addInPage);
  const files: string[] = [];
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || inPage.has(chunk.fileName) || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    chunk.imports.forEach((name) => add(chunks.get(name)));
  };
  add(entry);
  const sheets = files.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]);
  return [...files, ...sheets].map((name) => `/${name}`);
}

/**
 * Names in the page, in a meta tag called `name`, the files a start fetches once the app runs, so
 * that the page's start script can have them fetched from the first moment: those of the
 * signed-in pages, which it asks for when someone is signed in, and those of the sign-in forms,
 * which it asks for on a start at one of `paths` (given in the tag as well).
 */
export function startFiles(name: string, module: RegExp, paths: readonly string[] = []): Plugin {
  return {
    name: `nestora-start-files-${name}`,
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const attrs: Record<string, string> = { name, content: filesOf(context.bundle, module).join(" ") };
        if (paths.length > 0) attrs["data-paths"] = paths.join(" ");
        return [{ tag: "meta", attrs, injectTo: "head" as const }];
      },
    },
  };
}
