import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from "fastify";
import type { PushDispatch } from "../push/dispatch.ts";
import { tokenUseRecordedEveryMs, type Caller } from "../domain/users.ts";
import type { Store } from "../domain/store.ts";
import { hashToken } from "../auth/tokens.ts";
import { notFound, unauthenticated } from "./errors.ts";
import { claimKey } from "./idempotency.ts";

declare module "fastify" {
  interface FastifyContextConfig {
    /** reachable without a bearer token */
    public?: boolean;
  }
  interface FastifyRequest {
    caller: Caller | null;
    /** the database's change stamp when the caller was checked; what was read at it is still true while it holds */
    stamp: string;
  }
}

export interface RateLimitSettings {
  max: number;
  timeWindowMs: number;
}

/** What every route module is given. */
export interface RouteContext {
  store: Store;
  /** sends push messages; queues and sends nothing while no push service is configured */
  push: PushDispatch;
  /** route options that put a route under the sign-in, registration and join limit; empty when limits are off */
  limited: (group: string) => Pick<RouteShorthandOptions, "config">;
}

const bearer = /^Bearer ([^\s]+)$/;

/** Requires a valid bearer token on every route of `api` not marked public. */
export function installAuthentication(api: FastifyInstance, store: Store): void {
  api.decorateRequest("caller", null);
  api.decorateRequest("stamp", "");
  api.addHook("onRequest", async (request) => {
    if (request.is404 || request.routeOptions.config.public === true) return;
    const match = bearer.exec(request.headers.authorization ?? "");
    // Read once per request, after it arrived: so it counts every commit of another process the
    // client could have seen answered before it asked.
    request.stamp = store.stamp.current();
    const now = new Date();
    const tokenHash = match?.[1] === undefined ? undefined : hashToken(match[1]);
    const caller = tokenHash === undefined ? undefined : store.users.callerFor(tokenHash, request.stamp, now);
    if (tokenHash === undefined || caller === undefined) throw unauthenticated();
    if (now.getTime() - Date.parse(caller.tokenLastUsedAt) >= tokenUseRecordedEveryMs) {
      // On the side: no request waits for another process's write for it, or fails with it.
      store
        .write(() => store.users.recordTokenUse(tokenHash, now))
        .catch((error: unknown) => request.log.warn({ err: error }, "a sign-in's use could not be written down"));
      request.stamp = store.stamp.current();
    }
    if (!caller.isMemberOfActiveHome) {
      const homeId = await store.write(() => store.ensureActiveHome(caller.userId));
      // The account was deleted in the meantime.
      if (homeId === undefined) throw unauthenticated();
      caller.activeHomeId = homeId;
      caller.isMemberOfActiveHome = true;
      request.stamp = store.stamp.current();
    }
    request.caller = caller;
  });
}

export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw unauthenticated();
  return request.caller;
}

export interface Scope {
  userId: number;
  homeId: number;
  name: string;
}

/** The caller and the home every room and chore request is scoped to. */
export function scopeOf(request: FastifyRequest): Scope {
  const caller = callerOf(request);
  if (caller.activeHomeId === null) throw unauthenticated();
  return { userId: caller.userId, homeId: caller.activeHomeId, name: caller.name };
}

/**
 * The caller's write (see Store.write), their account checked again under the lock: one deleted
 * since the request came in is answered as a moment later.
 */
export function writeAsCaller<T>(store: Store, request: FastifyRequest, work: (caller: Caller) => T): Promise<T> {
  const caller = callerOf(request);
  return store.write(() => {
    if (store.users.standing(caller.userId, null) === "gone") throw unauthenticated();
    claimKey(store, request);
    return work(caller);
  });
}

/**
 * A write in the caller's active home, their membership checked again under the lock: a caller
 * removed from the home since the request came in is answered as for a home they are not in.
 */
export function writeInHome<T>(store: Store, request: FastifyRequest, work: (scope: Scope) => T): Promise<T> {
  const scope = scopeOf(request);
  return store.write(() => {
    const standing = store.users.standing(scope.userId, scope.homeId);
    if (standing === "gone") throw unauthenticated();
    if (standing === "outside") throw notFound("Home not found.");
    claimKey(store, request);
    return work(scope);
  });
}

const idText = /^[1-9][0-9]{0,14}$/;

/** A record id from the path; anything but a plain positive number names no record. */
export function pathId(request: FastifyRequest, name: string): number {
  const value = (request.params as Record<string, string | undefined>)[name];
  if (value === undefined || !idText.test(value)) throw notFound();
  return Number(value);
}
