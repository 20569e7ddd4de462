/*
 * Decides at each launch whether to ask for a store review. `armReviewPrompt` loads the counters,
 * adds this launch, saves them and lets `reviewIsDue` judge; only when due does it record the
 * prompt and schedule the request. Times are in milliseconds, thresholds in days.
 */
import type { PreferencesStore, ReviewPrompt } from "./types";

export interface ReviewThresholds {
  minDaysBetweenPrompts: number;
  minDaysSinceInstall: number;
  minLaunches: number;
  delayMs: number;
}

export interface ReviewCounters {
  installedAt: number;
  launches: number;
  lastPromptAt: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const KEYS = {
  installedAt: "reviewPromptInstalledAt",
  launches: "reviewPromptLaunches",
  lastPromptAt: "reviewPromptLastShownAt",
} as const;

/** Whether the counters, read at `now`, allow asking for a store review. */
export function reviewIsDue(counters: ReviewCounters, now: number, thresholds: ReviewThresholds): boolean {
  if (counters.launches < thresholds.minLaunches) return false;
  if (now - counters.installedAt < thresholds.minDaysSinceInstall * DAY_MS) return false;
  // Null means never asked, so no interval applies. With 7 days, a prompt 3 days ago blocks and
  // one exactly 7 days ago does not.
  if (counters.lastPromptAt !== null && now - counters.lastPromptAt < thresholds.minDaysBetweenPrompts * DAY_MS) {
    return false;
  }
  return true;
}

/**
 * With nothing stored, `now` becomes the install time, so the age counts from the first counted
 * launch.
 */
async function readCounters(preferences: PreferencesStore, now: number): Promise<ReviewCounters> {
  const installedAt = await preferences.getString(KEYS.installedAt);
  const lastPromptAt = await preferences.getString(KEYS.lastPromptAt);
  return {
    installedAt: installedAt === null ? now : Number(installedAt),
    launches: (await preferences.getInt(KEYS.launches)) ?? 0,
    lastPromptAt: lastPromptAt === null ? null : Number(lastPromptAt),
  };
}

/**
 * Counts this launch and, when the thresholds allow, asks the platform for a review prompt
 * after the delay. The platform itself may still decide not to show one.
 */
export async function armReviewPrompt(
  preferences: PreferencesStore,
  prompt: ReviewPrompt,
  thresholds: ReviewThresholds,
  now: number = Date.now(),
  schedule: (run: () => void, delayMs: number) => void = (run, delayMs) => setTimeout(run, delayMs),
): Promise<boolean> {
  const counters = await readCounters(preferences, now);
  // Counted before the check, so with `minLaunches` 10 the tenth launch itself can qualify.
  counters.launches += 1;
  await preferences.setString(KEYS.installedAt, String(counters.installedAt));
  await preferences.setInt(KEYS.launches, counters.launches);
  if (!reviewIsDue(counters, now, thresholds)) return false;
  // Saved before the delay starts: if the app closes before the request runs, the full interval
  // still applies.
  await preferences.setString(KEYS.lastPromptAt, String(now));
  schedule(() => {
    // Nobody awaits this call, so a rejection is swallowed here instead of surfacing as unhandled.
    prompt.requestReview().catch(() => {});
  }, thresholds.delayMs);
  return true;
}
