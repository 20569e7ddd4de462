import { LogController, type FastifyInstance, type FastifyServerOptions } from "fastify";

export const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

export interface LogOptions {
  level: LogLevel;
  /** where the lines go; standard output unless a test reads them */
  stream?: { write(line: string): void };
}

// Query parameters whose values are secrets, such as a reset link's token.
const secretName = /token|password|passcode|secret|key/i;

/** The requested path and query, with the values of secret-looking query parameters hidden. */
export function loggedPath(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const query = [...new URLSearchParams(url.slice(at + 1))].map(
    ([name, value]) => `${encodeURIComponent(name)}=${secretName.test(name) ? "[hidden]" : encodeURIComponent(value)}`,
  );
  return `${url.slice(0, at)}?${query.join("&")}`;
}

/**
 * Fastify's logger (pino) as the server runs it: one line per request of its own (see
 * logRequests) instead of Fastify's two, which carry the headers, the bearer token among them.
 */
export function loggerOptions(log: LogOptions | undefined): Pick<FastifyServerOptions, "logger" | "logController"> {
  if (log === undefined) return { logger: false };
  return {
    logger: { level: log.level, ...(log.stream === undefined ? {} : { stream: log.stream }) },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** One line per answered request: method, path, status and the milliseconds it took. */
export function logRequests(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      { method: request.method, path: loggedPath(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      "request",
    );
  });
}
