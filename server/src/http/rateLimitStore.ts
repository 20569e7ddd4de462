import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { Statement } from "better-sqlite3";
import { writeTransaction, type Db } from "../db/database.ts";

type Counted = Parameters<FastifyRateLimitStore["incr"]>[1];

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that every process
 * serving it counts one client's attempts together: kept in memory, N processes would allow N
 * times the attempts. Fixed windows, as the plugin's own store keeps them.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  const count: Statement<{ key: string; now: number; window: number }, { count: number; reset_at: number }> = db.prepare(
    `INSERT INTO rate_limits (key, count, reset_at) VALUES (@key, 1, @now + @window)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
       reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
     RETURNING count, reset_at`,
  );
  const forgetEnded = db.prepare<[number]>("DELETE FROM rate_limits WHERE reset_at <= ?");

  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, counted: Counted, timeWindow: number): void {
      const now = Date.now();
      writeTransaction(db, () => {
        // Addresses that stopped trying would otherwise stay for good.
        forgetEnded.run(now);
        return count.get({ key, now, window: timeWindow });
      }).then(
        (row) => {
          if (row === undefined) counted(new Error("the attempt was not counted"));
          // The time left, as the plugin tells it in its answer.
          else counted(null, { current: row.count, ttl: row.reset_at - now });
        },
        (error: unknown) => counted(error instanceof Error ? error : new Error(String(error))),
      );
    }

    /** Every route counts in the same table: the plugin adds the route's group to the key. */
    child(): this {
      return this;
    }
  };
}
