import cluster from "node:cluster";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { allowedOriginsFrom, apiOriginFrom, pushSenderFrom, rateLimitFrom, trustProxyFrom, workersFrom } from "./config.ts";
import { openDatabase } from "./db/database.ts";
import { buildServer } from "./index.ts";
import { resetMailFrom } from "./mail/settings.ts";
import { serve } from "./serve.ts";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const host = process.env["HOST"] || "127.0.0.1";
const port = Number(process.env["PORT"] || 8080);
// npm runs workspace scripts inside server/; a relative DATA_DIR means the folder `npm start` was typed in.
const startedIn = process.env["INIT_CWD"] || process.cwd();
const dataDir = process.env["DATA_DIR"] ? resolve(startedIn, process.env["DATA_DIR"]) : join(repoRoot, "data");
const databasePath = join(dataDir, "nestora.sqlite");
const rateLimit = rateLimitFrom(process.env["NESTORA_RATE_LIMIT"]);
const trustProxy = trustProxyFrom(process.env["NESTORA_TRUST_PROXY"]);
// The same variable the app is built with, so `npm start` allows the address the app calls.
const apiOrigin = apiOriginFrom(process.env["VITE_API_BASE_URL"]);
const allowedOrigins = allowedOriginsFrom(process.env["NESTORA_ALLOWED_ORIGINS"]);
const workers = workersFrom(process.env["NESTORA_WORKERS"]);
// Every process checks the settings (a worker is this same program); the primary alone tells about them.
const push = await pushSenderFrom(process.env["NESTORA_FCM_CREDENTIALS"]);
const resetMail = resetMailFrom({
  smtpUrl: process.env["NESTORA_SMTP_URL"],
  from: process.env["NESTORA_MAIL_FROM"],
  publicUrl: process.env["NESTORA_PUBLIC_URL"],
});
const staticRoot = join(repoRoot, "app", "dist");
if (cluster.isPrimary) {
  console.log(push.notice);
  console.log(resetMail.notice);
  if (!existsSync(staticRoot)) console.warn(`The app is not built (${staticRoot} is missing): serving the API only.`);
}

try {
  const serving = await serve({
    workers,
    host,
    port,
    prepare: () => openDatabase(databasePath).close(),
    build: () =>
      buildServer({
        databasePath,
        staticRoot,
        rateLimit,
        trustProxy,
        allowedOrigins,
        apiOrigin,
        push: { sender: push.sender },
        passwordReset: { mail: resetMail.mail },
      }),
  });
  if (serving !== null) {
    const shownHost = host.includes(":") ? `[${host}]` : host;
    const processes = workers === 1 ? "one process" : `${workers} processes`;
    console.log(`Nestora is running at http://${shownHost}:${serving.port}/ (${processes})`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
