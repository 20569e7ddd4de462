import Fastify, { type FastifyInstance } from "fastify";
import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import { contentPolicy } from "./contentPolicy.ts";

/** The headers every answer carries. `apiOrigin` is the back end the app was built to call when that is not this server. */
function securityHeaders(apiOrigin: string | null): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(apiOrigin) },
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
  };
}

const headersByOrigin = new Map<string | null, Promise<Record<string, string>>>();

/**
 * The headers the helmet plugin sets, worked out once per process on a server of their own.
 * Every answer carries the same ones, and the plugin builds them anew for each request, which
 * cost more than the rest of a cached answer.
 */
function securityHeaderValues(apiOrigin: string | null): Promise<Record<string, string>> {
  let headers = headersByOrigin.get(apiOrigin);
  if (headers === undefined) {
    headers = (async () => {
      const probe = Fastify();
      await probe.register(helmet, securityHeaders(apiOrigin));
      // What helmet has set by the time the handler runs, before anything the answer itself adds.
      probe.get("/", async (_request, reply) => reply.raw.getHeaders());
      try {
        const set = (await probe.inject({ method: "GET", url: "/" })).json<Record<string, string | number | string[]>>();
        return Object.fromEntries(Object.entries(set).map(([name, value]) => [name, Array.isArray(value) ? value.join(", ") : String(value)]));
      } finally {
        await probe.close();
      }
    })();
    headersByOrigin.set(apiOrigin, headers);
  }
  return headers;
}

/** Puts the security headers on every answer of `app`, errors and files included. */
export async function installSecurityHeaders(app: FastifyInstance, apiOrigin: string | null): Promise<void> {
  const headers = Object.entries(await securityHeaderValues(apiOrigin));
  app.addHook("onRequest", (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
  });
}
