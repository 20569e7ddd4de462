import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

/** One request the proxy passed to the server, as it saw it. */
export interface Passed {
  method: string;
  path: string;
  idempotencyKey: string | undefined;
  /** Whether it came on a connection that had carried a request before. */
  reused: boolean;
  /** Whether its answer was kept from the browser. */
  cut: boolean;
}

interface Cut {
  method: string;
  path: RegExp;
  fresh: boolean;
  /** Every such answer is cut, not only the next one, until `stopCutting`. */
  every: boolean;
}

/**
 * A loopback proxy in front of the test server, as a shop's or a basement's network is: it can let
 * one request through to the server and, once the server has answered (and so done the write),
 * break the browser's connection instead of handing the answer on. Every other request and answer
 * passes unchanged, over connections kept alive as the server's own are.
 */
export class CutProxy {
  readonly passed: Passed[] = [];
  private armed: Cut | null = null;
  private armedAt = 0;
  private readonly used = new WeakSet<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly upstreamPort: number,
    readonly origin: string,
  ) {}

  /** Listens on a port the system chooses, so that runs side by side never collide. */
  static async start(upstreamPort: number): Promise<CutProxy> {
    const handlers: { pass?: (incoming: IncomingMessage, outgoing: ServerResponse) => void } = {};
    const server = createServer((incoming, outgoing) => handlers.pass?.(incoming, outgoing));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("the proxy has no port");
    const proxy = new CutProxy(server, upstreamPort, `http://127.0.0.1:${address.port}`);
    handlers.pass = (incoming, outgoing) => proxy.pass(incoming, outgoing);
    return proxy;
  }

  /**
   * Cuts the answer to the next request of `method` to a path matching `path`, or with `every` to
   * each of them until `stopCutting`. With `fresh`, the browser's connections are closed once idle
   * until then, so that the request opens a new one.
   */
  cutNext(method: string, path: RegExp, { fresh = false, every = false }: { fresh?: boolean; every?: boolean } = {}): void {
    this.armed = { method, path, fresh, every };
    this.armedAt = this.passed.length;
    if (fresh) this.server.closeIdleConnections();
  }

  stopCutting(): void {
    this.armed = null;
  }

  /** The requests of `method` to a path matching `path` that reached the server since the last `cutNext`. */
  sent(method: string, path: RegExp): Passed[] {
    return this.passed.slice(this.armedAt).filter((passed) => passed.method === method && path.test(passed.path));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private pass(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const method = incoming.method ?? "GET";
    const path = incoming.url ?? "/";
    const socket = incoming.socket;
    const reused = this.used.has(socket);
    this.used.add(socket);
    const armed = this.armed;
    const cut = armed !== null && armed.method === method && armed.path.test(path);
    if (cut && !armed.every) this.armed = null;
    const key = incoming.headers["idempotency-key"];
    this.passed.push({ method, path, idempotencyKey: typeof key === "string" ? key : undefined, reused, cut });

    const upstream = forward(
      { host: "127.0.0.1", port: this.upstreamPort, method, path, headers: incoming.headers },
      (answer) => {
        if (cut) {
          // The server has answered, so the write is done; the browser only learns that the line broke.
          answer.resume();
          answer.once("end", () => socket.destroy());
          return;
        }
        // Until a fresh connection carries the cut request, none is kept open for another.
        if (this.armed?.fresh === true) outgoing.shouldKeepAlive = false;
        const headers = answer.rawHeaders.filter((_value, index, raw) => !/^(connection|keep-alive)$/i.test(raw[index - (index % 2)]));
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
      },
    );
    upstream.once("error", () => socket.destroy());
    incoming.pipe(upstream);
  }
}
