// GET /api/tasks for a home of 2,000 chores under 200 concurrent clients, the first read after a
// change, then chore completions (the write path: chore, history entry and points in one commit)
// with SQLite waiting for the disk at each commit (synchronous = FULL, what the server runs with)
// and without (NORMAL). The chores are varied as a household's are (see householdChores.ts).
// Run: npm run bench -w server [-- --quick]   (the server runs in a child process with as many
// processes as `npm start` would use, NESTORA_WORKERS included; the reading clients run in as many
// processes twice over, each with a lean HTTP client, for several seconds, so that the server is what
// is measured, and say how busy they were; --quick reads for half a second and takes a tenth of
// the completions; NESTORA_BENCH_DIR puts the databases on another disk than the system's
// temporary folder)
import { fork, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { connect } from "node:net";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { householdChores, householdRooms } from "./householdChores.ts";

const chores = 2_000;
const quick = process.argv.includes("--quick");
const clients = 200;
const warmUpMs = quick ? 200 : 1_000;
const readingMs = quick ? 500 : 5_000;
const changes = quick ? 10 : 100;
const members = 4;
const timeLimitMs = 60_000;
const writeClients = 10;
const warmUpCompletions = quick ? 20 : 100;
const measuredCompletions = quick ? 200 : 2_000;

interface Reply {
  status: number;
  encoding: string | undefined;
  body: Buffer;
}

function decoded(reply: Reply): Buffer {
  if (reply.encoding === "br") return brotliDecompressSync(reply.body);
  if (reply.encoding === "gzip") return gunzipSync(reply.body);
  return reply.body;
}

function startServer(databasePath: string, durability = "FULL"): Promise<{ child: ChildProcess; port: number; workers: number }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, NESTORA_BENCH_ROLE: "server", NESTORA_BENCH_DB: databasePath, NESTORA_BENCH_DURABILITY: durability },
    execArgv: process.execArgv,
  });
  return new Promise((resolve, reject) => {
    child.once("message", (message: { port: number; workers: number }) => resolve({ child, ...message }));
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

type Send = (method: string, path: string, token?: string, body?: unknown) => Promise<Reply>;

interface BenchServer {
  send: Send;
  token: string;
  rooms: number[];
  /** Every member of the home, the account's own user first. */
  members: number[];
  stop: () => Promise<void>;
}

/** Requests in the app's form over `sockets` kept-alive connections. */
function sender(port: number, sockets: number): { send: Send; agent: Agent } {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const send: Send = (method, path, token, body) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      // As a browser does; the body's bytes are counted, not decoded.
      const headers: Record<string, string> = { accept: "application/json", "accept-encoding": "gzip, deflate, br" };
      if (payload !== undefined) headers["content-type"] = "application/json";
      if (token !== undefined) headers["authorization"] = `Bearer ${token}`;
      // Every write of the app names its user action, and the server keeps the key with the write.
      if (method === "POST" && token !== undefined) headers["idempotency-key"] = randomUUID();
      const req = request({ host: "127.0.0.1", port, method, path: `/api/${path}`, headers, agent }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, encoding: res.headers["content-encoding"], body: Buffer.concat(parts) }),
        );
      });
      req.on("error", reject);
      req.setTimeout(10_000, () => req.destroy(new Error(`${method} ${path} took longer than 10 s`)));
      req.end(payload);
    });
  return { send, agent };
}

/** A server in a child process on a fresh database, with one account, the templates' rooms and members who joined the home. */
async function benchServer(dir: string, name: string, durability: string): Promise<BenchServer & { port: number; workers: number }> {
  const { child, port, workers } = await startServer(join(dir, `${name}.sqlite`), durability);
  const { send, agent } = sender(port, 20);

  const stop = async () => {
    agent.destroy();
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      if (child.connected) child.disconnect();
      else child.kill();
      await exited;
    }
  };

  try {
    const register = async (member: number) => {
      const registered = await send("POST", "auth/register", undefined, {
        name: `Bench ${member}`, email: `bench-${member}@example.com`, password: "bench-password", device_name: "bench",
      });
      if (registered.status !== 201) throw new Error(`registration answered ${registered.status}: ${registered.body.toString()}`);
      return registered.body.toString();
    };
    const token = await register(0);
    const home = JSON.parse((await send("GET", "active-homes", token)).body.toString()) as { id: number; passcode: string };
    for (let member = 1; member < members; member += 1) {
      const joined = await send("POST", `homes/${home.id}/join`, await register(member), { passcode: home.passcode });
      if (joined.status !== 200) throw new Error(`joining answered ${joined.status}: ${joined.body.toString()}`);
    }
    const joinedHome = JSON.parse((await send("GET", "active-homes", token)).body.toString()) as { members: { id: number }[] };
    const rooms: number[] = [];
    for (const name of await householdRooms()) {
      const room = await send("POST", "rooms", token, { name, color: "fff44336" });
      rooms.push((JSON.parse(room.body.toString()) as { id: number }).id);
    }
    return { send, token, rooms, members: joinedHome.members.map((member) => member.id), stop, port, workers };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Adds the chores one after another: their ids then follow their order as a household's do, and
 * the list (and what it compresses to) is the same however many processes serve. Sent twenty at a
 * time to several processes, the ids came apart from the order and the answer grew by a third.
 */
async function seedChores(server: BenchServer, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (const body of await householdChores(count, server.rooms, server.members)) {
    const answer = await server.send("POST", "tasks", server.token, body);
    if (answer.status !== 201) throw new Error(`seeding answered ${answer.status}: ${answer.body.toString()}`);
    ids.push((JSON.parse(answer.body.toString()) as { id: number }).id);
  }
  return ids;
}

/** Runs `once` from `concurrency` clients until `total` calls or the time limit; the time of each call. */
async function load(concurrency: number, total: number, once: (n: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  const deadline = performance.now() + timeLimitMs;
  let started = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (started < total && performance.now() < deadline) {
        const n = started++;
        const begin = performance.now();
        await once(n);
        times.push(performance.now() - begin);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

function summary(times: number[], seconds: number, concurrency: number, what: string): string {
  return `${times.length} ${what} from ${concurrency} concurrent clients in ${seconds.toFixed(1)} s (${(times.length / seconds).toFixed(0)}/s), median ${at(times, 0.5).toFixed(2)} ms, p99 ${at(times, 0.99).toFixed(2)} ms`;
}

/** What a reading client process is told to do. */
interface ClientTask {
  port: number;
  token: string;
  connections: number;
  warmUpMs: number;
  readingMs: number;
}

/** A reading client process's answer: the time of each measured request, when it began and ended, and the CPU time it used meanwhile. */
interface ClientResult {
  times: number[];
  began: number;
  ended: number;
  cpuMs: number;
}

/**
 * GET /api/tasks over `connections` kept-alive connections, one request at a time on each, until
 * `until` (performance.now()); the time of each answer. Written on bare sockets: Node's own HTTP
 * client spends several times the CPU per request, and with it the clients, not the server, set
 * the pace.
 */
function readLean(task: ClientTask, until: number): Promise<number[]> {
  const head = Buffer.from(
    "GET /api/tasks HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\nAccept-Encoding: gzip, deflate, br\r\n" +
      `Authorization: Bearer ${task.token}\r\n\r\n`,
  );
  const times: number[] = [];
  const connection = () =>
    new Promise<void>((resolve, reject) => {
      const socket = connect({ host: "127.0.0.1", port: task.port, noDelay: true });
      let pending: Buffer = Buffer.alloc(0);
      let bodyLeft = -1;
      let sentAt = 0;
      const next = () => {
        if (performance.now() >= until) {
          socket.end();
          resolve();
          return;
        }
        sentAt = performance.now();
        socket.write(head);
      };
      socket.on("connect", next);
      socket.on("error", reject);
      socket.on("data", (data: Buffer) => {
        if (bodyLeft < 0) {
          pending = pending.length === 0 ? data : Buffer.concat([pending, data]);
          const end = pending.indexOf("\r\n\r\n");
          if (end < 0) return;
          const headers = pending.subarray(0, end).toString("latin1");
          if (!headers.startsWith("HTTP/1.1 200")) {
            reject(new Error(`GET tasks answered ${headers.split("\r\n")[0]}`));
            socket.destroy();
            return;
          }
          const length = /\r\ncontent-length: *(\d+)/i.exec(headers);
          if (!length) {
            reject(new Error("GET tasks answered without a content-length"));
            socket.destroy();
            return;
          }
          bodyLeft = Number(length[1]) - (pending.length - end - 4);
          pending = Buffer.alloc(0);
        } else {
          bodyLeft -= data.length;
        }
        if (bodyLeft === 0) {
          bodyLeft = -1;
          times.push(performance.now() - sentAt);
          next();
        }
      });
    });
  return Promise.all(Array.from({ length: task.connections }, connection)).then(() => times);
}

/** In a client process: GET tasks warmed up, then measured once the parent says go. */
async function runClients(task: ClientTask): Promise<void> {
  await readLean(task, performance.now() + task.warmUpMs);
  // Every client process measures from the same moment on.
  process.send?.("warm");
  await new Promise((resolve) => process.once("message", resolve));
  const cpu = process.cpuUsage();
  const began = performance.timeOrigin + performance.now();
  const times = await readLean(task, performance.now() + task.readingMs);
  const used = process.cpuUsage(cpu);
  const result: ClientResult = { times, began, ended: performance.timeOrigin + performance.now(), cpuMs: (used.user + used.system) / 1000 };
  process.send?.(result, () => process.exit(0));
}

async function readFromClientProcesses(port: number, token: string, processes: number): Promise<{ times: number[]; seconds: number; busy: number }> {
  const workers = Array.from({ length: processes }, () =>
    fork(fileURLToPath(import.meta.url), [], { env: { ...process.env, NESTORA_BENCH_ROLE: "client" }, execArgv: process.execArgv }),
  );
  const warm = workers.map(
    (worker) =>
      new Promise<void>((resolve, reject) => {
        worker.once("message", () => resolve());
        worker.once("exit", (code) => reject(new Error(`a client process exited with ${code}`)));
      }),
  );
  workers.forEach((worker, index) => {
    // The connections shared out as evenly as they go.
    const connections = Math.floor(clients / processes) + (index < clients % processes ? 1 : 0);
    const task: ClientTask = { port, token, connections, warmUpMs, readingMs };
    worker.send(task);
  });
  await Promise.all(warm);
  const answers = workers.map(
    (worker) => new Promise<ClientResult>((resolve) => worker.once("message", (result: ClientResult) => resolve(result))),
  );
  for (const worker of workers) worker.send("go");
  const results = await Promise.all(answers);
  const seconds = (Math.max(...results.map((r) => r.ended)) - Math.min(...results.map((r) => r.began))) / 1000;
  const busy = results.reduce((sum, r) => sum + r.cpuMs / (r.ended - r.began), 0) / results.length;
  return { times: results.flatMap((result) => result.times).sort((a, b) => a - b), seconds, busy };
}

/** The first GET /api/tasks after each of `changes` edits of a chore, one client alone, beside a read that follows another. */
async function readsAfterChanges(server: BenchServer, ids: number[]): Promise<{ first: number[]; again: number[] }> {
  const first: number[] = [];
  const again: number[] = [];
  const read = async (into: number[]) => {
    const begin = performance.now();
    const answer = await server.send("GET", "tasks", server.token);
    into.push(performance.now() - begin);
    if (answer.status !== 200) throw new Error(`GET tasks answered ${answer.status}`);
  };
  for (let change = 0; change < changes; change += 1) {
    const id = ids[(change * 37) % ids.length];
    const edited = await server.send("POST", `tasks/${id}`, server.token, { _method: "PUT", points: change % 11 });
    if (edited.status !== 200) throw new Error(`the edit answered ${edited.status}: ${edited.body.toString()}`);
    await read(first);
    await read(again);
  }
  return { first: first.sort((a, b) => a - b), again: again.sort((a, b) => a - b) };
}

async function readBenchmark(dir: string): Promise<void> {
  const server = await benchServer(dir, "reads", "FULL");
  try {
    const ids = await seedChores(server, chores);
    const first = await server.send("GET", "tasks", server.token);
    const plain = decoded(first);
    const count = (JSON.parse(plain.toString()) as unknown[]).length;
    if (count !== chores) throw new Error(`expected ${chores} chores, got ${count}`);
    console.log(
      `GET /api/tasks, ${chores} chores, ${(plain.length / 1024).toFixed(0)} KiB per answer ` +
        `(${(first.body.length / 1024).toFixed(1)} KiB as sent, ${first.encoding ?? "uncompressed"}, ${(plain.length / first.body.length).toFixed(0)}:1)`,
    );

    // Twice as many reading processes as serving ones, and at least four: with as many, they were
    // at times busy all the time and set the pace themselves.
    const clientProcesses = Math.max(4, 2 * server.workers);
    const { times, seconds, busy } = await readFromClientProcesses(server.port, server.token, clientProcesses);
    const processes = server.workers === 1 ? "one process" : `${server.workers} processes`;
    console.log(
      `${summary(times, seconds, clients, "requests")} (the server in ${processes}, the clients in ${clientProcesses}, ` +
        `each busy ${(busy * 100).toFixed(0)}% of the time; ${availableParallelism()} cores)`,
    );

    const after = await readsAfterChanges(server, ids);
    console.log(
      `GET /api/tasks right after a chore was changed, one client, ${changes} changes: median ${at(after.first, 0.5).toFixed(2)} ms, ` +
        `p90 ${at(after.first, 0.9).toFixed(2)} ms (the read after it: median ${at(after.again, 0.5).toFixed(2)} ms)`,
    );
  } finally {
    await server.stop();
  }
}

/** Completions of repeating chores: each updates the chore, adds a history entry and credits points in one commit. */
async function writeBenchmark(dir: string, durability: string): Promise<void> {
  const server = await benchServer(dir, `writes-${durability}`, durability);
  try {
    const ids = await seedChores(server, 100);
    const complete = async (n: number) => {
      const id = ids[n % ids.length];
      const answer = await server.send("POST", `tasks/${id}`, server.token, { _method: "PUT", action: "completed", is_completed: false });
      if (answer.status !== 200) throw new Error(`completion answered ${answer.status}: ${answer.body.toString()}`);
    };
    await load(writeClients, warmUpCompletions, complete);
    const begin = performance.now();
    const times = await load(writeClients, measuredCompletions, complete);
    const seconds = (performance.now() - begin) / 1000;
    const processes = server.workers === 1 ? "one process" : `${server.workers} processes`;
    console.log(`chore completions, synchronous = ${durability}: ${summary(times, seconds, writeClients, "completions")} (the server in ${processes})`);
  } finally {
    await server.stop();
  }
}

async function runBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(process.env["NESTORA_BENCH_DIR"] || tmpdir(), "nestora-bench-"));
  try {
    await readBenchmark(dir);
    for (const durability of ["FULL", "NORMAL"]) await writeBenchmark(dir, durability);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Last, so that everything above is defined when either role starts.
if (process.env["NESTORA_BENCH_ROLE"] === "server") {
  // Served as `npm start` serves: the same processes, as many as NESTORA_WORKERS or its default says.
  const { buildServer } = await import("../src/index.ts");
  const { serve } = await import("../src/serve.ts");
  const { workersFrom } = await import("../src/config.ts");
  const { openDatabase } = await import("../src/db/database.ts");
  const durability = process.env["NESTORA_BENCH_DURABILITY"] === "NORMAL" ? "NORMAL" : "FULL";
  const databasePath = String(process.env["NESTORA_BENCH_DB"]);
  const workers = workersFrom(process.env["NESTORA_WORKERS"]);
  const serving = await serve({
    workers,
    host: "127.0.0.1",
    port: 0,
    prepare: () => openDatabase(databasePath, undefined, durability).close(),
    build: () => buildServer({ databasePath, durability }),
    log: console.error,
  });
  if (serving !== null) {
    process.send?.({ port: serving.port, workers });
    // Stops like `npm start` on Ctrl-C, also when the benchmark that started it is gone.
    process.on("disconnect", () => process.kill(process.pid, "SIGTERM"));
  }
} else if (process.env["NESTORA_BENCH_ROLE"] === "client") {
  process.once("message", (task: ClientTask) => void runClients(task));
} else {
  await runBenchmark();
}
