import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { noPushSender, type PushSender } from "./push/sender.ts";
import type { RateLimitSettings } from "./http/context.ts";
import { logLevels, type LogLevel } from "./http/requestLog.ts";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * The database file: in DATA_DIR, or in data/ at the top of the repository. npm runs workspace
 * scripts inside server/, so a relative DATA_DIR means the folder the npm command was typed in.
 */
export function databasePathFrom(env: NodeJS.ProcessEnv = process.env): string {
  const startedIn = env["INIT_CWD"] || process.cwd();
  const dataDir = env["DATA_DIR"] ? resolve(startedIn, env["DATA_DIR"]) : join(repoRoot, "data");
  return join(dataDir, "nestora.sqlite");
}

/** The addresses and subnets of the proxies in front of the server; false for none. */
export type TrustedProxies = false | string[];

/**
 * The sign-in, registration and join limit from its environment variable: requests per minute and client address,
 * or "off"; unset keeps the server's default. Anything else stops the start rather than guess.
 */
export function rateLimitFrom(value: string | undefined): RateLimitSettings | false | undefined {
  const text = value?.trim() ?? "";
  if (text === "") return undefined;
  if (text.toLowerCase() === "off") return false;
  const max = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(max) || max < 1) {
    throw new Error(`NESTORA_RATE_LIMIT must be a whole number of requests per minute above 0, or "off"; it is "${text}".`);
  }
  return { max, timeWindowMs: 60_000 };
}

/**
 * How many days a sign-in lasts unused, from NESTORA_TOKEN_DAYS: a whole number above 0; unset
 * keeps the server's default. Anything else stops the start rather than guess.
 */
export function tokenDaysFrom(value: string | undefined): number | undefined {
  const text = value?.trim() ?? "";
  if (text === "") return undefined;
  const days = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(days) || days < 1 || days > 100_000) {
    throw new Error(`NESTORA_TOKEN_DAYS must be a whole number of days above 0; it is "${text}".`);
  }
  return days;
}

/** The log's level from NESTORA_LOG_LEVEL: one of pino's levels, "info" when unset. Anything else stops the start. */
export function logLevelFrom(value: string | undefined): LogLevel {
  const text = value?.trim().toLowerCase() ?? "";
  if (text === "") return "info";
  const level = logLevels.find((known) => known === text);
  if (level === undefined) throw new Error(`NESTORA_LOG_LEVEL must be one of ${logLevels.join(", ")}; it is "${value?.trim()}".`);
  return level;
}

/** Beyond this many processes a household's server gains nothing but memory. */
const mostWorkersByDefault = 4;

/**
 * How many processes serve requests, from NESTORA_WORKERS: a whole number, 1 for a single process;
 * unset means one per core, up to four. Anything else stops the start rather than guess.
 */
export function workersFrom(value: string | undefined, cores = availableParallelism()): number {
  const text = value?.trim() ?? "";
  if (text === "") return Math.max(1, Math.min(mostWorkersByDefault, cores));
  const workers = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(workers) || workers < 1) {
    throw new Error(`NESTORA_WORKERS must be a whole number of processes above 0; it is "${text}".`);
  }
  return workers;
}

// The address ranges the proxy-address matcher knows by name.
const namedRanges = new Set(["loopback", "linklocal", "uniquelocal"]);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Which reverse proxies to believe about the client's address: unset or "off" for none (the
 * server faces the clients itself), or a comma-separated list of proxy addresses, subnets and the
 * names loopback, linklocal and uniquelocal. A bare number of hops is refused: it cannot tell a
 * proxy from a client that sends a forwarded address of its own making.
 */
export function trustProxyFrom(value: string | undefined): TrustedProxies {
  const text = value?.trim() ?? "";
  if (text === "" || text.toLowerCase() === "off") return false;
  const entries = text.split(",").map((entry) => entry.trim().toLowerCase());
  if (entries.every(isProxyAddress)) return entries;
  throw new Error(
    `NESTORA_TRUST_PROXY must be "off" or a comma-separated list of proxy addresses or subnets; it is "${text}".`,
  );
}

/**
 * The origin of the back end the app was built to call (the app's own VITE_API_BASE_URL), which
 * the page's policy must let it reach; null when the app calls the server that serves it.
 */
export function apiOriginFrom(value: string | undefined): string | null {
  const text = value?.trim() ?? "";
  if (text === "") return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new Error(`VITE_API_BASE_URL must be an http or https address such as https://nestora.example.com/; it is "${text}".`);
  }
  return url.origin;
}

/** The Android app's own origin: its pages come from the WebView's asset server at this address. */
export const defaultAllowedOrigins: readonly string[] = ["https://localhost"];

/**
 * The origins whose pages may call the API from the browser (CORS), from NESTORA_ALLOWED_ORIGINS:
 * a comma-separated list such as "https://localhost,https://nestora.example.com"; unset keeps the
 * Android app's. The server's own origin needs no entry. Anything but bare http or https origins
 * stops the start rather than guess.
 */
export function allowedOriginsFrom(value: string | undefined): readonly string[] {
  const text = value?.trim() ?? "";
  if (text === "") return defaultAllowedOrigins;
  const origins = text.split(",").map((entry) => {
    const url = URL.canParse(entry.trim()) ? new URL(entry.trim()) : null;
    // An origin alone: no path, query, fragment or user, which a browser's Origin header never has.
    const bare = url !== null && (url.protocol === "http:" || url.protocol === "https:") && url.href === `${url.origin}/`;
    return bare ? url.origin : null;
  });
  if (origins.every((origin) => origin !== null)) return [...new Set(origins)];
  throw new Error(
    `NESTORA_ALLOWED_ORIGINS must be a comma-separated list of origins such as https://localhost (scheme, host and port only); it is "${text}".`,
  );
}

/**
 * The push sender from NESTORA_FCM_CREDENTIALS, the path of a service-account key file; with the
 * variable unset nothing is sent, and the notice says so. A path that does not lead to a key
 * file stops the start: the operator meant push messages to go out.
 */
export async function pushSenderFrom(path: string | undefined): Promise<{ sender: PushSender; notice: string }> {
  const file = path?.trim() ?? "";
  if (file === "") {
    return {
      sender: noPushSender,
      notice: "Push messages are off: set NESTORA_FCM_CREDENTIALS to a service-account key file to send chore reminders.",
    };
  }
  // Loaded only here: the admin SDK is large, and a server without push never needs it.
  const { fcmSenderFromCredentials } = await import("./push/fcmSender.ts");
  let configured: ReturnType<typeof fcmSenderFromCredentials>;
  try {
    configured = fcmSenderFromCredentials(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`NESTORA_FCM_CREDENTIALS names "${file}", which is not a usable service-account key file: ${reason}`, {
      cause: error,
    });
  }
  const { sender, projectId } = configured;
  return { sender, notice: `Push messages go out through FCM for the project "${projectId}".` };
}
