import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import { existsSync } from "node:fs";
import { openDatabase, type Durability } from "./db/database.ts";
import { Store } from "./domain/store.ts";
import { defaultAllowedOrigins, type TrustedProxies } from "./config.ts";
import { installAuthentication, type RateLimitSettings, type RouteContext } from "./http/context.ts";
import { apiNotFound, installErrorHandling } from "./http/errorHandler.ts";
import { HttpError } from "./http/errors.ts";
import { databaseRateLimitStore } from "./http/rateLimitStore.ts";
import { installIdempotency } from "./http/idempotency.ts";
import { loggerOptions, logRequests, type LogOptions } from "./http/requestLog.ts";
import { installSecurityHeaders } from "./http/securityHeaders.ts";
import { serveApp } from "./http/staticFiles.ts";
import { PushDispatch } from "./push/dispatch.ts";
import { noPushSender, type PushSender } from "./push/sender.ts";
import { activeHomeRoutes } from "./routes/activeHomes.ts";
import { authRoutes } from "./routes/auth.ts";
import { PasswordResetRoutes, type PasswordResetOptions } from "./routes/passwordReset.ts";
import { feedbackRoutes } from "./routes/feedback.ts";
import { eventRoutes } from "./routes/events.ts";
import { homeSetupRoutes } from "./routes/homeSetup.ts";
import { homeRoutes } from "./routes/homes.ts";
import { pushTokenRoutes } from "./routes/pushTokens.ts";
import { rewardHistoryRoutes } from "./routes/rewardHistory.ts";
import { rewardRoutes } from "./routes/rewards.ts";
import { roomRoutes } from "./routes/rooms.ts";
import { shoppingCategoryRoutes } from "./routes/shoppingCategories.ts";
import { shoppingItemRoutes } from "./routes/shoppingItems.ts";
import { shoppingListSectionRoutes } from "./routes/shoppingListSections.ts";
import { shoppingListRoutes } from "./routes/shoppingLists.ts";
import { taskHistoryRoutes } from "./routes/taskHistory.ts";
import { taskMessageRoutes } from "./routes/taskMessages.ts";
import { taskRoutes } from "./routes/tasks.ts";
import { userRoutes } from "./routes/users.ts";

export interface ServerOptions {
  databasePath: string;
  /** folder of the built app, served at "/" with index.html for every other non-API page */
  staticRoot?: string | null;
  /** sign-in, registration and join attempts per client address and window; false turns the limit off */
  rateLimit?: RateLimitSettings | false;
  /**
   * The addresses and subnets of the reverse proxies in front of the server, whose X-Forwarded-For
   * names the client. Without it the peer's own address is the client's.
   */
  trustProxy?: TrustedProxies;
  /** how many days a sign-in lasts unused; 180 unless told */
  tokenDays?: number;
  /** the log's level and, for tests, where its lines go; without it nothing is logged */
  log?: LogOptions;
  /**
   * The origins of pages elsewhere that run the app and call this API (the Android app's WebView
   * among them); the server's own pages need no entry. Unset: the Android app's origin.
   */
  allowedOrigins?: readonly string[];
  /** the origin of the back end the app was built to call, when that is not this server */
  apiOrigin?: string | null;
  /** FULL (the default) unless a benchmark compares what waiting for the disk costs */
  durability?: Durability;
  push?: PushOptions;
  /** how a forgotten password is reset; without it no mail is sent, and the server says so */
  passwordReset?: PasswordResetOptions;
  /** when idempotency keys are stamped and swept, in milliseconds since 1970; tests set their own */
  keyClock?: () => number;
}

export interface PushOptions {
  sender: PushSender;
  /** the scheduler's clock; tests set their own */
  now?: () => Date;
  /** how often due reminders are looked for; null leaves it to whoever calls `pushDispatch.tick()` */
  intervalMs?: number | null;
}

declare module "fastify" {
  interface FastifyInstance {
    pushDispatch: PushDispatch;
  }
}

const defaultRateLimit: RateLimitSettings = { max: 10, timeWindowMs: 60_000 };

const limitTexts: Record<string, { field: string; text: (seconds: number) => string }> = {
  login: { field: "email", text: (s) => `Too many login attempts. Please try again in ${s} seconds.` },
  register: { field: "email", text: (s) => `Too many registration attempts. Please try again in ${s} seconds.` },
  join: { field: "passcode", text: (s) => `Too many attempts to join a home. Please try again in ${s} seconds.` },
  forgotPassword: { field: "email", text: (s) => `Too many password reset requests. Please try again in ${s} seconds.` },
};

/** What the app sends: reads, and writes as POST (updates and deletions name their method in the body). */
const appMethods = ["GET", "HEAD", "POST"];
const appHeaders = ["Accept", "Authorization", "Content-Type", "Idempotency-Key", "If-Match"];

/**
 * Lets pages on `origins` read the API's answers. The token travels in a header, so no cookies or
 * credentials mode are involved; any other origin gets no CORS header at all, its preflight
 * included, and the browser keeps the answers from it.
 */
async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: appMethods,
    allowedHeaders: appHeaders,
    exposedHeaders: ["ETag"],
    credentials: false,
    // Preflights are cached for ten minutes rather than sent before every write.
    maxAge: 600,
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath, undefined, options.durability);
  const store = new Store(db, options.tokenDays);
  const app = Fastify({
    trustProxy: options.trustProxy ?? false,
    ...loggerOptions(options.log),
    // Bodies are checked as sent: no type coercion, and every rejected field reported at once.
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false, useDefaults: false } },
  });
  logRequests(app);
  const push = new PushDispatch(db, options.push?.sender ?? noPushSender, options.push?.now, app.log);
  app.decorate("pushDispatch", push);
  const intervalMs = options.push?.intervalMs === undefined ? 30_000 : options.push.intervalMs;
  let timer: NodeJS.Timeout | null = null;
  if (push.enabled && intervalMs !== null) {
    const tick = () => {
      push.tick().catch((error: unknown) => app.log.error({ err: error }, "sending push messages failed"));
    };
    // The first round also sends what a previous run left queued.
    app.addHook("onReady", async () => {
      tick();
      timer = setInterval(tick, intervalMs);
      timer.unref();
    });
  }
  const passwordReset = new PasswordResetRoutes(store, options.passwordReset ?? { mail: null });
  app.addHook("onClose", async () => {
    if (timer !== null) clearInterval(timer);
    await Promise.all([push.idle(), passwordReset.idle()]);
    db.close();
  });
  installErrorHandling(app);
  await installSecurityHeaders(app, options.apiOrigin ?? null);
  await allowOrigins(app, options.allowedOrigins ?? defaultAllowedOrigins);

  const limits = options.rateLimit === undefined ? defaultRateLimit : options.rateLimit;
  if (limits !== false) await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
  const context: RouteContext = {
    store,
    push,
    limited: (group) => {
      if (limits === false) return {};
      const texts = limitTexts[group] ?? { field: "body", text: (s: number) => `Too many requests. Try again in ${s} seconds.` };
      return {
        config: {
          rateLimit: {
            max: limits.max,
            timeWindow: limits.timeWindowMs,
            groupId: group,
            errorResponseBuilder: (_request, { ttl }) => {
              const text = texts.text(Math.max(1, Math.ceil(ttl / 1000)));
              return new HttpError(429, text, { [texts.field]: [text] });
            },
          },
        },
      };
    },
  };

  await app.register(
    async (api) => {
      installAuthentication(api, store);
      installIdempotency(api, store, options.keyClock);
      authRoutes(api, context);
      passwordReset.api(api, context);
      userRoutes(api, context);
      pushTokenRoutes(api, context);
      homeRoutes(api, context);
      homeSetupRoutes(api, context);
      activeHomeRoutes(api, context);
      roomRoutes(api, context);
      taskRoutes(api, context);
      taskHistoryRoutes(api, context);
      taskMessageRoutes(api, context);
      eventRoutes(api, context);
      feedbackRoutes(api, context);
      shoppingCategoryRoutes(api, context);
      shoppingListRoutes(api, context);
      shoppingListSectionRoutes(api, context);
      shoppingItemRoutes(api, context);
      rewardRoutes(api, context);
      rewardHistoryRoutes(api, context);
      api.setNotFoundHandler(async () => {
        throw apiNotFound();
      });
    },
    { prefix: "/api" },
  );
  passwordReset.page(app);

  const staticRoot = options.staticRoot ?? null;
  if (staticRoot !== null && existsSync(staticRoot)) {
    await serveApp(app, staticRoot);
  } else {
    app.setNotFoundHandler(async () => {
      throw apiNotFound();
    });
  }

  return app;
}
export { reminderWords } from "./push/reminderTexts.ts";
export { resetTexts } from "./mail/resetTexts.ts";
