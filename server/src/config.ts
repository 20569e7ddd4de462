import type { RateLimitSettings } from "./http/context.ts";

/**
 * The sign-in and join limit from its environment variable: requests per minute and client address,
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
