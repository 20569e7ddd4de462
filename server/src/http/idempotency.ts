import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/database.ts";
import type { Store } from "../domain/store.ts";
import { HttpError } from "./errors.ts";

/** How long a key's answer is kept: a client that lost an answer sends again well within a day. */
export const keyLifetimeMs = 24 * 60 * 60 * 1000;
/** How often old keys are swept, at most. */
const sweepEveryMs = 60 * 1000;
/** How long a repeat waits for the first request's answer before it is told to come back. */
const repeatWaitMs = 5_000;
/** A status no answer has: the write is stored, its answer not yet. */
const pending = 0;

// The header's value: visible ASCII, as the app's random hex and any client's UUID are.
const keyText = /^[\x21-\x7e]{1,255}$/;

declare module "fastify" {
  interface FastifyRequest {
    /** The caller's key for this write, once checked; null for a request without one. */
    idempotency: KeyedWrite | null;
  }
}

interface KeyedWrite {
  userId: number;
  key: string;
  hash: string;
  /** Set once the request's write stored the key with it. */
  claimed: boolean;
}

interface StoredAnswer {
  request_hash: string;
  status: number;
  body: string | null;
}

export const keyReused = "This Idempotency-Key was sent with another request.";
export const stillRunning = "A request with this Idempotency-Key is still being processed. Send it again later.";
const badKey = "The Idempotency-Key header must be 1 to 255 visible ASCII characters.";

/** The table of keys and the answers given under them. */
class IdempotencyKeys {
  private readonly findRow;
  private readonly claimRow;
  private readonly answerRow;
  private readonly sweepRows;

  constructor(db: Db) {
    this.findRow = db.prepare<[number, string], StoredAnswer>(
      "SELECT request_hash, status, body FROM idempotency_keys WHERE user_id = ? AND key = ?",
    );
    this.claimRow = db.prepare(
      "INSERT INTO idempotency_keys (user_id, key, request_hash, status, body, created_at) VALUES (?, ?, ?, ?, NULL, ?)",
    );
    this.answerRow = db.prepare("UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ? AND status = ?");
    this.sweepRows = db.prepare("DELETE FROM idempotency_keys WHERE created_at < ?");
  }

  find(userId: number, key: string): StoredAnswer | undefined {
    return this.findRow.get(userId, key);
  }

  claim(write: KeyedWrite, now: number): void {
    this.claimRow.run(write.userId, write.key, write.hash, pending, now);
  }

  answer(write: KeyedWrite, status: number, body: string | null): void {
    this.answerRow.run(status, body, write.userId, write.key, pending);
  }

  sweep(before: number): void {
    this.sweepRows.run(before);
  }
}

/** A repeat found the key stored by a write whose answer is not in yet. */
export class RepeatStillRunning extends HttpError {
  constructor() {
    super(409, stillRunning);
  }
}

function hashOf(request: FastifyRequest): string {
  // The body as parsed: the same bytes sent again give the same text.
  return createHash("sha256")
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest("hex");
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface KeyBook {
  keys: IdempotencyKeys;
  /** Milliseconds since 1970: when keys are stamped and swept. */
  now: () => number;
}

const books = new WeakMap<Store, KeyBook>();

function bookOf(store: Store): KeyBook {
  const book = books.get(store);
  if (book === undefined) throw new Error("installIdempotency has not run for this store");
  return book;
}

/**
 * Stores the request's key with its write, as the first step of that write's transaction: the
 * key is kept exactly when the write is. A key already there means another process took the same
 * request a moment earlier; this one is refused rather than done twice.
 */
export function claimKey(store: Store, request: FastifyRequest): void {
  const write = request.idempotency;
  if (write === null || write.claimed) return;
  const { keys, now } = bookOf(store);
  if (keys.find(write.userId, write.key) !== undefined) throw new RepeatStillRunning();
  keys.claim(write, now());
  write.claimed = true;
}

/**
 * Honours the Idempotency-Key header of a signed-in caller's POST. The first request with a key
 * runs as usual, and its write stores the key (see claimKey); its answer is kept beside it for a
 * day. A repeat gets that answer again and does nothing; the same key with another method, path or
 * body is refused with 422. A repeat that comes while the first still runs waits for its answer,
 * and is answered 409 when that takes too long. Keys of one user mean nothing to another.
 */
export function installIdempotency(api: FastifyInstance, store: Store, now: () => number = Date.now): void {
  const keys = new IdempotencyKeys(store.db);
  books.set(store, { keys, now });
  // The requests of this process under way per user and key: a repeat waits for the first.
  const running = new Map<string, Promise<void>>();
  const finished = new Map<FastifyRequest, () => void>();
  let sweptAt = -Infinity;

  const replay = (reply: FastifyReply, stored: StoredAnswer) => {
    reply.code(stored.status).header("idempotent-replayed", "true");
    if (stored.body === null) return reply.send();
    return reply.type("application/json; charset=utf-8").send(stored.body);
  };

  api.decorateRequest("idempotency", null);

  api.addHook("preHandler", async (request, reply) => {
    const header = request.headers["idempotency-key"];
    if (request.method !== "POST" || header === undefined || request.caller === null) return;
    if (typeof header !== "string" || !keyText.test(header)) throw new HttpError(400, badKey);
    const userId = request.caller.userId;
    const id = `${userId} ${header}`;
    const hash = hashOf(request);

    const deadline = Date.now() + repeatWaitMs;
    for (;;) {
      const first = running.get(id);
      if (first === undefined) break;
      if (Date.now() >= deadline) throw new RepeatStillRunning();
      await Promise.race([first, sleep(deadline - Date.now())]);
    }
    let stored = keys.find(userId, header);
    // Stored by another process whose answer is on its way.
    while (stored !== undefined && stored.status === pending && stored.request_hash === hash && Date.now() < deadline) {
      await sleep(10);
      stored = keys.find(userId, header);
    }
    if (stored !== undefined) {
      if (stored.request_hash !== hash) throw new HttpError(422, keyReused, { idempotency_key: [keyReused] });
      if (stored.status === pending) throw new RepeatStillRunning();
      return replay(reply, stored);
    }

    if (now() - sweptAt >= sweepEveryMs) {
      sweptAt = now();
      await store.write(() => keys.sweep(sweptAt - keyLifetimeMs));
    }
    request.idempotency = { userId, key: header, hash, claimed: false };
    running.set(id, new Promise<void>((resolve) => finished.set(request, resolve)));
  });

  api.addHook("onSend", async (request, reply, payload) => {
    const write = request.idempotency;
    if (write === null || !write.claimed) return payload;
    const body = payload === undefined || payload === null || reply.statusCode === 204 ? null : String(payload);
    // The key went to the disk with the write itself, so a repeat can never do the write twice; the
    // answer need not wait for the disk as well. Lost with the power, it leaves the key without an
    // answer, and a repeat is then told to try later (409) rather than answered anew.
    await store.write(() => keys.answer(write, reply.statusCode, body), { skipDiskWait: true });
    return payload;
  });

  // Also when the client went away: the write may still finish, and a repeat then finds its answer.
  const release = async (request: FastifyRequest) => {
    const done = finished.get(request);
    const write = request.idempotency;
    if (done === undefined || write === null) return;
    running.delete(`${write.userId} ${write.key}`);
    finished.delete(request);
    done();
  };
  api.addHook("onResponse", release);
  api.addHook("onRequestAbort", release);
}
