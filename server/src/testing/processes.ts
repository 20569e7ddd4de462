import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import type { LogLevel } from "../http/requestLog.ts";
import type { Command } from "./serverProcess.ts";

const script = fileURLToPath(new URL("./serverProcess.ts", import.meta.url));

export interface ServerProcess {
  /** the address the API is under, such as http://127.0.0.1:40123 */
  url: string;
  tell: (command: Command) => Promise<void>;
  /** what the process wrote to its standard output so far: its log */
  output: () => string;
  /** resolves with the output once `done` holds for it: a line is written after its answer went out */
  outputWhen: (done: (output: string) => boolean) => Promise<string>;
  stop: () => Promise<void>;
}

export interface ProcessOptions {
  /**
   * Runs the process on a file system of this size of its own: a tmpfs in a mount namespace,
   * mounted on the database's folder, which goes away with the process.
   */
  diskBytes?: number;
  /** logs at this level; without it, nothing */
  logLevel?: LogLevel;
}

/** A server in a child process on the database at `databasePath`. */
export async function startServerProcess(databasePath: string, { diskBytes, logLevel }: ProcessOptions = {}): Promise<ServerProcess> {
  const node = [process.execPath, "--import", "tsx", script, databasePath, logLevel ?? "off"];
  const folder = databasePath.slice(0, databasePath.lastIndexOf("/"));
  const command =
    diskBytes === undefined
      ? node
      : [
          "unshare",
          "--user",
          "--map-root-user",
          "--mount",
          "sh",
          "-c",
          `mount -t tmpfs -o size=${diskBytes} tmpfs "$0" && exec "$@"`,
          folder,
          ...node,
        ];
  const [file = "", ...args] = command;
  const child: ChildProcess = spawn(file, args, { stdio: ["ignore", "pipe", "inherit", "ipc"] });
  let output = "";
  const waiting = new Set<() => void>();
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
    for (const check of waiting) check();
  });
  const [started] = (await Promise.race([
    once(child, "message"),
    once(child, "exit").then(([code]) => {
      throw new Error(`the server process stopped with ${String(code)} before it served`);
    }),
  ])) as [{ port: number }];
  return {
    url: `http://127.0.0.1:${started.port}`,
    output: () => output,
    outputWhen: (done) =>
      new Promise((resolve) => {
        const check = () => {
          if (!done(output)) return;
          waiting.delete(check);
          resolve(output);
        };
        waiting.add(check);
        check();
      }),
    tell: async (what) => {
      const answered = once(child, "message");
      child.send(what);
      await answered;
    },
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, "exit");
      child.disconnect();
      await exited;
    },
  };
}
