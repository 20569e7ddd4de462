// A server in a process of its own, for the tests that need several processes on one database file,
// or a disk that runs full. Started by startServerProcess: it answers with its port once it
// serves, and then does what the test tells it over the IPC channel.
import { closeSync, openSync, rmSync, writeSync } from "node:fs";
import { dirname, join } from "node:path";
import { buildServer } from "../index.ts";
import { logLevels } from "../http/requestLog.ts";

export type Command = "fill disk" | "free disk";

const [databasePath, logLevel] = process.argv.slice(2);
if (databasePath === undefined || process.send === undefined) throw new Error("usage: started by startServerProcess");
const filler = join(dirname(databasePath), "filler");

/** Writes a file until the file system has no room left. */
function fillDisk(): void {
  const fd = openSync(filler, "w");
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as { code?: unknown }).code !== "ENOSPC") throw error;
  } finally {
    closeSync(fd);
  }
}

const level = logLevels.find((known) => known === logLevel);
const app = await buildServer({ databasePath, rateLimit: false, ...(level === undefined ? {} : { log: { level } }) });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.on("message", (command: Command) => {
  if (command === "fill disk") fillDisk();
  else rmSync(filler, { force: true });
  process.send?.(command);
});
process.on("disconnect", () => void app.close().then(() => process.exit(0)));
process.send({ port: typeof address === "object" && address !== null ? address.port : 0 });
