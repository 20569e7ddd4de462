import cluster, { type Worker } from "node:cluster";
import type { FastifyInstance } from "fastify";

export interface ServeOptions {
  /** how many processes answer requests; 1 answers them in this one */
  workers: number;
  host: string;
  port: number;
  /** brings the database up to date: run once, before any worker opens it */
  prepare: () => void;
  /** one process's server */
  build: () => Promise<FastifyInstance>;
  log?: (text: string) => void;
}

/** Where the server listens once every process does; null in a worker, whose primary answers for it. */
export type Serving = { port: number } | null;

/**
 * Serves on `host`:`port` from `workers` processes sharing the port (node:cluster) and the
 * database file. A single process cannot write the answers fast enough for many clients at once:
 * each answer's socket write alone costs tens of microseconds.
 *
 * The primary only watches: it migrates, starts the workers, starts another for one that dies,
 * and on SIGINT or SIGTERM stops them all before it exits.
 */
export async function serve(options: ServeOptions): Promise<Serving> {
  if (options.workers === 1 || cluster.isWorker) {
    const app = await options.build();
    stopOnSignals(() => app.close());
    await app.listen({ host: options.host, port: options.port });
    if (cluster.isWorker) return null;
    const address = app.server.address();
    return { port: typeof address === "object" && address !== null ? address.port : options.port };
  }
  options.prepare();
  return watchWorkers(options);
}

function stopOnSignals(stop: () => Promise<unknown>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    void stop().then(() => process.exit(0));
  };
  // Both may come: a terminal's Ctrl-C reaches every process of the group, and the primary passes it on.
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
}

function watchWorkers({ workers, log = console.log }: ServeOptions): Promise<Serving> {
  const alive = new Set<Worker>();
  const served = new Set<Worker>();
  let stopping = false;
  let exitCode = 0;
  const stopAll = () => {
    stopping = true;
    if (alive.size === 0) process.exit(exitCode);
    for (const worker of alive) worker.process.kill("SIGTERM");
  };
  process.once("SIGINT", stopAll);
  process.once("SIGTERM", stopAll);

  return new Promise((resolve, reject) => {
    let port: number | null = null;
    const start = (): Worker => {
      const worker = cluster.fork();
      alive.add(worker);
      worker.once("listening", (address) => {
        served.add(worker);
        port ??= address.port;
        if (served.size === workers) resolve({ port });
      });
      return worker;
    };
    cluster.on("exit", (worker, code, signal) => {
      alive.delete(worker);
      const hadServed = served.delete(worker);
      if (stopping) {
        if (alive.size === 0) process.exit(exitCode);
        return;
      }
      const how = signal === null ? `with exit code ${code}` : `on ${signal}`;
      if (!hadServed) {
        // One that cannot even start (the port is taken, the database unreadable) would fail again.
        exitCode = 1;
        reject(new Error(`A server process stopped ${how} before it could serve.`));
        stopAll();
        return;
      }
      const replacement = start();
      log(`A server process (${worker.process.pid}) stopped ${how}; process ${replacement.process.pid} takes its place.`);
    });
    for (let n = 0; n < workers; n++) start();
  });
}
