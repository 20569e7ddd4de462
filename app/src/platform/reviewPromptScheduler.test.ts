/*
 * Tests the due check on its own with fixed counters, then the whole launch sequence with
 * in-memory preferences, where each call sees what the earlier ones stored. Times are passed in,
 * so no real clock or timer is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "./memory";
import { armReviewPrompt, reviewIsDue, type ReviewThresholds } from "./reviewPromptScheduler";

const DAY = 24 * 60 * 60 * 1000;
const thresholds: ReviewThresholds = { minDaysBetweenPrompts: 7, minDaysSinceInstall: 7, minLaunches: 10, delayMs: 4000 };

describe("reviewIsDue", () => {
  const now = 100 * DAY;
  // Each false row misses exactly one threshold. "every threshold met" sits exactly on all three
  // limits and shows that they are inclusive.
  it.each([
    ["too few launches", { installedAt: 0, launches: 9, lastPromptAt: null }, false],
    ["installed six days ago", { installedAt: now - 6 * DAY, launches: 50, lastPromptAt: null }, false],
    ["asked three days ago", { installedAt: 0, launches: 50, lastPromptAt: now - 3 * DAY }, false],
    ["every threshold met", { installedAt: now - 7 * DAY, launches: 10, lastPromptAt: now - 7 * DAY }, true],
    ["never asked", { installedAt: 0, launches: 10, lastPromptAt: null }, true],
  ])("%s → %s", (_name, counters, expected) => {
    expect(reviewIsDue(counters, now, thresholds)).toBe(expected);
  });
});

describe("armReviewPrompt", () => {
  it("asks after the delay on the tenth launch a week after install, then not again for a week", async () => {
    const preferences = new MemoryPreferences();
    const prompt = { requestReview: vi.fn(async () => {}) };
    const delays: number[] = [];
    // Records the delay and runs the callback at once instead of waiting.
    const schedule = (run: () => void, delayMs: number) => {
      delays.push(delayMs);
      run();
    };
    // The launch on day 1 sets the install date, so the tenth is 9 days later. The eleventh fails
    // because the last prompt is 1 day old.
    const start = 1_000 * DAY;
    for (let launch = 1; launch <= 9; launch++) {
      expect(await armReviewPrompt(preferences, prompt, thresholds, start + launch * DAY, schedule)).toBe(false);
    }
    expect(await armReviewPrompt(preferences, prompt, thresholds, start + 10 * DAY, schedule)).toBe(true);
    expect(await armReviewPrompt(preferences, prompt, thresholds, start + 11 * DAY, schedule)).toBe(false);
    expect(prompt.requestReview).toHaveBeenCalledTimes(1);
    expect(delays).toEqual([4000]);
  });
});
