import cluster from "node:cluster";
import { existsSync } from "node:fs";
import { join } from "node:path";
import {
  allowedOriginsFrom,
  apiOriginFrom,
  databasePathFrom,
  logLevelFrom,
  pushSenderFrom,
  rateLimitFrom,
  repoRoot,
  tokenDaysFrom,
  trustProxyFrom,
  workersFrom,
} from "./config.ts";
import { openDatabase } from "./db/database.ts";
import { buildServer } from "./index.ts";
import { resetMailFrom } from "./mail/settings.ts";
import { serve } from "./serve.ts";

const host = process.env["HOST"] || "127.0.0.1";
const port = Number(process.env["PORT"] || 8080);
const databasePath = databasePathFrom();
const rateLimit = rateLimitFrom(process.env["NESTORA_RATE_LIMIT"]);
const trustProxy = trustProxyFrom(process.env["NESTORA_TRUST_PROXY"]);
// The same variable the app is built with, so `npm start` allows the address the app calls.
const apiOrigin = apiOriginFrom(process.env["VITE_API_BASE_URL"]);
const allowedOrigins = allowedOriginsFrom(process.env["NESTORA_ALLOWED_ORIGINS"]);
const workers = workersFrom(process.env["NESTORA_WORKERS"]);
const logLevel = logLevelFrom(process.env["NESTORA_LOG_LEVEL"]);
const tokenDays = tokenDaysFrom(process.env["NESTORA_TOKEN_DAYS"]);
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
        log: { level: logLevel },
        tokenDays,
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
