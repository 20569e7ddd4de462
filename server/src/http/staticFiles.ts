import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { relative, sep } from "node:path";
import { apiNotFound } from "./errorHandler.ts";

/** The build's own files: named by their content, so a changed file always has a new name. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}(\.\w+)+$/;

/** "Cache-Control" for a file of the build, by its path below the root ("assets/index-Ab12Cd34.js"). */
function cacheControlFor(path: string): string {
  // Everything else (the page, pictures with fixed names) is asked after on every visit, and
  // answered with 304 while it is unchanged.
  return hashedAsset.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Serves the built app from `root`: the .br or .gz copy the build made beside a file when the
 * browser accepts it, hashed files cached for good, and index.html for every page of the app.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(relative(root, path).split(sep).join("/")));
    },
  });
  // Routes of the single-page app are its own: any page that is not a file gets index.html.
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    const isPage = !path.startsWith("/api/") && !(path.split("/").pop() ?? "").includes(".");
    if ((request.method === "GET" || request.method === "HEAD") && isPage) {
      return reply.type("text/html; charset=utf-8").sendFile("index.html");
    }
    throw apiNotFound();
  });
}
