import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { apiOriginFrom, pushSenderFrom, rateLimitFrom, trustProxyFrom } from "./config.ts";
import { buildServer } from "./index.ts";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const host = process.env["HOST"] || "127.0.0.1";
const port = Number(process.env["PORT"] || 8080);
// npm runs workspace scripts inside server/; a relative DATA_DIR means the folder `npm start` was typed in.
const startedIn = process.env["INIT_CWD"] || process.cwd();
const dataDir = process.env["DATA_DIR"] ? resolve(startedIn, process.env["DATA_DIR"]) : join(repoRoot, "data");
const rateLimit = rateLimitFrom(process.env["NESTORA_RATE_LIMIT"]);
const trustProxy = trustProxyFrom(process.env["NESTORA_TRUST_PROXY"]);
// The same variable the app is built with, so `npm start` allows the address the app calls.
const apiOrigin = apiOriginFrom(process.env["VITE_API_BASE_URL"]);
const push = await pushSenderFrom(process.env["NESTORA_FCM_CREDENTIALS"]);
console.log(push.notice);

const staticRoot = join(repoRoot, "app", "dist");
if (!existsSync(staticRoot)) console.warn(`The app is not built (${staticRoot} is missing): serving the API only.`);

const app = await buildServer({
  databasePath: join(dataDir, "nestora.sqlite"),
  staticRoot,
  rateLimit,
  trustProxy,
  apiOrigin,
  push: { sender: push.sender },
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host, port });
const shownHost = host.includes(":") ? `[${host}]` : host;
console.log(`Nestora is running at http://${shownHost}:${port}/`);
