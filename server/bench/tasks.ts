// GET /api/tasks for a home of 2,000 chores under 200 concurrent clients, then chore completions
// (the write path: chore, history entry and points in one commit) with SQLite waiting for the disk
// at each commit (synchronous = FULL, what the server runs with) and without (NORMAL).
// Run: npm run bench -w server [-- --quick]   (the server runs in a child process with as many
// processes as `npm start` would use, NESTORA_WORKERS included, and the reading clients in a few
// more, so that the load the clients make does not slow the server they measure; --quick takes a
// tenth of the requests; NESTORA_BENCH_DIR puts the databases on another disk than the system's
// temporary folder)
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

const chores = 2_000;
const quick = process.argv.includes("--quick");
const clients = 200;
const clientProcesses = 4;
const warmUpRequests = quick ? 400 : 1_000;
const measuredRequests = quick ? 2_000 : 20_000;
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
  userId: number | null;
  stop: () => Promise<void>;
}

/** A server in a child process on a fresh database, with one account and five rooms. */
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
    const registered = await send("POST", "auth/register", undefined, {
      name: "Bench", email: "bench@example.com", password: "bench-password", device_name: "bench",
    });
    if (registered.status !== 201) throw new Error(`registration answered ${registered.status}: ${registered.body.toString()}`);
    const token = registered.body.toString();
    const home = JSON.parse((await send("GET", "active-homes", token)).body.toString()) as { members: { id: number }[] };
    const rooms: number[] = [];
    for (const name of ["Kitchen", "Bathroom", "Living room", "Bedroom", "Garden"]) {
      const room = await send("POST", "rooms", token, { name, color: "fff44336" });
      rooms.push((JSON.parse(room.body.toString()) as { id: number }).id);
    }
    return { send, token, rooms, userId: home.members[0]?.id ?? null, stop, port, workers };
  } catch (error) {
    await stop();
    throw error;
  }
}

const choreBody = (n: number, rooms: number[], userId: number | null) => ({
  name: `Chore number ${n}`, room_id: rooms[n % rooms.length], repeat_interval: 1 + (n % 3),
  repeat_frequency: "weekly", repeat_type: "after_last_done", repeat_days: null,
  due_date: `2025-0${1 + (n % 9)}-1${n % 10}`, due_time: "18:30", duration: "00:30", notification_time: "18:00",
  send_notification_at: null, notification_sent: true, users: [userId], details: "Remember the corners",
  is_rotating: n % 2 === 0, assignee: userId, points: n % 10,
});

/**
 * Adds the chores one after another: their ids then follow their numbers as a household's do, and
 * the list (and what it compresses to) is the same however many processes serve. Sent twenty at a
 * time to several processes, the ids came apart from the numbers and the answer grew by a third.
 */
async function seedChores(server: BenchServer, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let n = 0; n < count; n += 1) {
    const answer = await server.send("POST", "tasks", server.token, choreBody(n, server.rooms, server.userId));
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

function summary(times: number[], seconds: number, concurrency: number, what: string): string {
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return `${times.length} ${what} from ${concurrency} concurrent clients in ${seconds.toFixed(1)} s (${(times.length / seconds).toFixed(0)}/s), median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms`;
}

/** What a reading client process is told to do. */
interface ClientTask {
  port: number;
  token: string;
  clients: number;
  warmUp: number;
  requests: number;
}

/** A reading client process's answer: the time of each measured request, and when it began and ended. */
interface ClientResult {
  times: number[];
  began: number;
  ended: number;
}

/** In a client process: GET tasks from `task.clients` clients, warmed up, then measured once the parent says go. */
async function runClients(task: ClientTask): Promise<void> {
  const { send, agent } = sender(task.port, task.clients);
  const fetchList = async () => {
    const answer = await send("GET", "tasks", task.token);
    if (answer.status !== 200) throw new Error(`GET tasks answered ${answer.status}`);
  };
  await load(task.clients, task.warmUp, fetchList);
  // Every client process measures from the same moment on.
  process.send?.("warm");
  await new Promise((resolve) => process.once("message", resolve));
  const began = performance.timeOrigin + performance.now();
  const times = await load(task.clients, task.requests, fetchList);
  const result: ClientResult = { times, began, ended: performance.timeOrigin + performance.now() };
  agent.destroy();
  process.send?.(result, () => process.exit(0));
}

async function readFromClientProcesses(port: number, token: string): Promise<{ times: number[]; seconds: number }> {
  const workers = Array.from({ length: clientProcesses }, () =>
    fork(fileURLToPath(import.meta.url), [], { env: { ...process.env, NESTORA_BENCH_ROLE: "client" }, execArgv: process.execArgv }),
  );
  const warm = workers.map(
    (worker) =>
      new Promise<void>((resolve, reject) => {
        worker.once("message", () => resolve());
        worker.once("exit", (code) => reject(new Error(`a client process exited with ${code}`)));
      }),
  );
  for (const worker of workers) {
    const task: ClientTask = {
      port,
      token,
      clients: clients / clientProcesses,
      warmUp: warmUpRequests / clientProcesses,
      requests: measuredRequests / clientProcesses,
    };
    worker.send(task);
  }
  await Promise.all(warm);
  const answers = workers.map(
    (worker) => new Promise<ClientResult>((resolve) => worker.once("message", (result: ClientResult) => resolve(result))),
  );
  for (const worker of workers) worker.send("go");
  const results = await Promise.all(answers);
  const seconds = (Math.max(...results.map((r) => r.ended)) - Math.min(...results.map((r) => r.began))) / 1000;
  return { times: results.flatMap((result) => result.times).sort((a, b) => a - b), seconds };
}

async function readBenchmark(dir: string): Promise<void> {
  const server = await benchServer(dir, "reads", "FULL");
  try {
    await seedChores(server, chores);
    const first = await server.send("GET", "tasks", server.token);
    const plain = decoded(first);
    const count = (JSON.parse(plain.toString()) as unknown[]).length;
    if (count !== chores) throw new Error(`expected ${chores} chores, got ${count}`);

    const { times, seconds } = await readFromClientProcesses(server.port, server.token);
    console.log(
      `GET /api/tasks, ${chores} chores, ${(plain.length / 1024).toFixed(0)} KiB per answer ` +
        `(${(first.body.length / 1024).toFixed(1)} KiB as sent, ${first.encoding ?? "uncompressed"})`,
    );
    const processes = server.workers === 1 ? "one process" : `${server.workers} processes`;
    console.log(`${summary(times, seconds, clients, "requests")} (the server in ${processes}, the clients in ${clientProcesses})`);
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
