// GET /api/tasks for a home of 2,000 chores under 50 concurrent clients.
// Run: npx tsx server/bench/tasks.ts   (the server runs in a child process, so client work is not counted against it)
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { gunzipSync } from "node:zlib";

const chores = 2_000;
const clients = 50;
const warmUpRequests = 200;
const measuredRequests = 5_000;
const timeLimitMs = 60_000;

interface Reply {
  status: number;
  body: Buffer;
}

if (process.env["NESTORA_BENCH_ROLE"] === "server") {
  const { buildServer } = await import("../src/index.ts");
  const app = await buildServer({ databasePath: String(process.env["NESTORA_BENCH_DB"]), rateLimit: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address !== null ? address.port : 0 });
  process.on("disconnect", () => void app.close().then(() => process.exit(0)));
} else {
  await runBenchmark();
}

function startServer(databasePath: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, NESTORA_BENCH_ROLE: "server", NESTORA_BENCH_DB: databasePath },
    execArgv: process.execArgv,
  });
  return new Promise((resolve, reject) => {
    child.once("message", (message: { port: number }) => resolve({ child, port: message.port }));
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function runBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "nestora-bench-"));
  const { child, port } = await startServer(join(dir, "bench.sqlite"));
  const agent = new Agent({ keepAlive: true, maxSockets: clients });

  const send = (method: string, path: string, token?: string, body?: unknown): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      // As a browser does; the body's bytes are counted, not decoded.
      const headers: Record<string, string> = { accept: "application/json", "accept-encoding": "gzip, deflate, br" };
      if (payload !== undefined) headers["content-type"] = "application/json";
      if (token !== undefined) headers["authorization"] = `Bearer ${token}`;
      const req = request({ host: "127.0.0.1", port, method, path: `/api/${path}`, headers, agent }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts) }));
      });
      req.on("error", reject);
      req.setTimeout(10_000, () => req.destroy(new Error(`${method} ${path} took longer than 10 s`)));
      req.end(payload);
    });

  try {
    const registered = await send("POST", "auth/register", undefined, {
      name: "Bench", email: "bench@example.com", password: "bench-password", device_name: "bench",
    });
    const token = registered.body.toString();
    const home = JSON.parse((await send("GET", "active-homes", token)).body.toString()) as { members: { id: number }[] };
    const userId = home.members[0]?.id ?? null;
    const rooms: number[] = [];
    for (const name of ["Kitchen", "Bathroom", "Living room", "Bedroom", "Garden"]) {
      const room = await send("POST", "rooms", token, { name, color: "fff44336" });
      rooms.push((JSON.parse(room.body.toString()) as { id: number }).id);
    }

    let seeded = 0;
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        while (seeded < chores) {
          const n = seeded++;
          const answer = await send("POST", "tasks", token, {
            name: `Chore number ${n}`, room_id: rooms[n % rooms.length], repeat_interval: 1 + (n % 3),
            repeat_frequency: "weekly", repeat_type: "after_last_done", repeat_days: null,
            due_date: `2025-0${1 + (n % 9)}-1${n % 10}`, due_time: "18:30", duration: "00:30", notification_time: "18:00",
            send_notification_at: null, notification_sent: true, users: [userId], details: "Remember the corners",
            is_rotating: n % 2 === 0, assignee: userId, points: n % 10,
          });
          if (answer.status !== 201) throw new Error(`seeding answered ${answer.status}: ${answer.body.toString()}`);
        }
      }),
    );

    const first = await send("GET", "tasks", token);
    const count = (JSON.parse(gunzipSync(first.body).toString()) as unknown[]).length;
    if (count !== chores) throw new Error(`expected ${chores} chores, got ${count}`);

    const run = async (total: number): Promise<number[]> => {
      const times: number[] = [];
      const deadline = performance.now() + timeLimitMs;
      let started = 0;
      await Promise.all(
        Array.from({ length: clients }, async () => {
          while (started < total && performance.now() < deadline) {
            started += 1;
            const begin = performance.now();
            const answer = await send("GET", "tasks", token);
            if (answer.status !== 200) throw new Error(`GET tasks answered ${answer.status}`);
            times.push(performance.now() - begin);
          }
        }),
      );
      return times;
    };

    await run(warmUpRequests);
    const begin = performance.now();
    const times = (await run(measuredRequests)).sort((a, b) => a - b);
    const seconds = (performance.now() - begin) / 1000;
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
    const plain = gunzipSync(first.body).length;
    console.log(`GET /api/tasks, ${chores} chores, ${(plain / 1024).toFixed(0)} KiB per answer (${(first.body.length / 1024).toFixed(0)} KiB gzipped)`);
    console.log(`${times.length} requests from ${clients} concurrent clients in ${seconds.toFixed(1)} s (${(times.length / seconds).toFixed(0)}/s)`);
    console.log(`median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms`);
  } finally {
    agent.destroy();
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      if (child.connected) child.disconnect();
      else child.kill();
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
