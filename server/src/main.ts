import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./index.ts";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const host = process.env["HOST"] || "127.0.0.1";
const port = Number(process.env["PORT"] || 8080);
const dataDir = resolve(process.env["DATA_DIR"] || join(repoRoot, "data"));

const app = await buildServer({
  databasePath: join(dataDir, "nestora.sqlite"),
  staticRoot: join(repoRoot, "app", "dist"),
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host, port });
const shownHost = host.includes(":") ? `[${host}]` : host;
console.log(`Nestora is running at http://${shownHost}:${port}/`);
