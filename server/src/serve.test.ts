/*
 * Runs the real program as a child process and judges it from outside: by its output, its HTTP
 * answers, the process list and its exit code. start launches it and yields its address, while
 * written waits for later output; both search the shared `output` text. The cases cover several
 * workers, a single process and a refused worker count.
 */
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const main = join(dirname(fileURLToPath(import.meta.url)), "main.ts");
let dir: string;
let server: ChildProcess;
let output = "";

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nestora-serve-"));
  output = "";
});
// A child ended by a signal has a null exitCode, so both fields are needed to tell whether it
// still runs. Waiting for "exit" on one already gone would hang. The directory is removed only
// after the server has ended.
afterEach(async () => {
  if (server.exitCode === null && server.signalCode === null) {
    server.kill("SIGKILL");
    await once(server, "exit");
  }
  rmSync(dir, { recursive: true, force: true });
});

/** `npm start`'s program with `workers` processes on a free port; resolves with its address once it serves. */
function start(workers: string): Promise<string> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  server = spawn(process.execPath, ["--import", "tsx", main], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", DATA_DIR: dir, NESTORA_WORKERS: workers },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything written so far, since a line may arrive split over two chunks.
      const address = /running at (http:\/\/\S+\/)/.exec(output)?.[1];
      if (address !== undefined) resolve(address);
    };
    server.stdout?.on("data", seen);
    server.stderr?.on("data", seen);
    // Rejects when the server ends before serving; after the promise has resolved this has no
    // effect.
    server.once("exit", (code) => reject(new Error(`the server stopped with ${code}: ${output}`)));
  });
}

/** Resolves once the server has written `pattern`. */
function written(pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve) => {
    const check = () => {
      const match = pattern.exec(output);
      if (match === null) return false;
      resolve(match);
      return true;
    };
    // The text may already be there, and then no further data event need come.
    if (check()) return;
    const onData = () => {
      if (check()) {
        server.stdout?.off("data", onData);
        server.stderr?.off("data", onData);
      }
    };
    server.stdout?.on("data", onData);
    server.stderr?.on("data", onData);
  });
}

/** The server processes `pid` started (the loader of TypeScript starts one of its own, which does not count). */
const processesUnder = (pid: number): number[] => {
  try {
    // The empty titles in "pid=,args=" suppress the heading. parseInt stops at the first space
    // after the number, so " 4321 node main.ts" gives 4321.
    return execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(pid)], { encoding: "utf8" })
      .split("\n")
      .filter((line) => line.includes(main))
      .map((line) => Number.parseInt(line, 10));
  } catch {
    // ps answers 1 when it finds none.
    return [];
  }
};

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call merely throws if the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("serving from several processes", () => {
  it("serves one port from the workers, replaces one that dies, and stops them all on SIGTERM", async () => {
    const address = await start("2");
    expect(output).toContain("(2 processes)");
    const workers = processesUnder(Number(server.pid));
    expect(workers).toHaveLength(2);
    // Without a token, 401 is the expected answer and proves that a worker handled the request.
    expect((await fetch(`${address}api/homes`)).status).toBe(401);

    const [dying = 0, staying = 0] = workers;
    process.kill(dying, "SIGKILL");
    const notice = await written(/A server process \((\d+)\) stopped on SIGKILL; process (\d+) takes its place\./);
    expect(Number(notice[1])).toBe(dying);
    const replacement = Number(notice[2]);
    // sort() compares numbers as text, which is enough here because both sides are ordered the
    // same way.
    expect(processesUnder(Number(server.pid)).sort()).toEqual([staying, replacement].sort());
    expect((await fetch(`${address}api/homes`)).status).toBe(401);

    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = once(server, "exit");
    server.kill("SIGTERM");
    const [code] = await exited;
    expect(code).toBe(0);
    expect([isRunning(staying), isRunning(replacement)]).toEqual([false, false]);
  });

  it("serves from this one process when told to", async () => {
    const address = await start("1");
    expect(output).toContain("(one process)");
    expect(processesUnder(Number(server.pid))).toEqual([]);
    expect((await fetch(`${address}api/homes`)).status).toBe(401);
  });

  it("refuses a number of processes that is not one", async () => {
    // The rejection comes from the exit handler in start, whose error includes the program's
    // output.
    await expect(start("many")).rejects.toThrow(/NESTORA_WORKERS must be a whole number/);
  });
});
