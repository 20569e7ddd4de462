/*
 * Checks when the release notes fall due, running releaseNotesDue against an in-memory preference
 * store that is replaced before each test, so no marker carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { MemoryPreferences, memoryPlatform } from "../platform/memory";
import { releaseNotesDue } from "./releaseNotes";

let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = new MemoryPreferences();
  installPlatform(memoryPlatform({ preferences }));
});

describe("releaseNotesDue", () => {
  it("shows the notes once per installation of this version", async () => {
    expect(await releaseNotesDue()).toBe(true);
    expect(preferences.values.get("appBuild")).toBe(33);
    expect(await releaseNotesDue()).toBe(false);
  });

  // The answer and the marker left behind are checked together: 32 is raised to 33, while 40 stays
  // 40, so a higher marker is never lowered.
  it.each([
    [32, true, 33],
    [33, false, 33],
    [40, false, 40],
  ])("with a stored marker of %i shows them: %s, leaving the marker at %i", async (stored, due, after) => {
    await preferences.setInt("appBuild", stored);
    expect(await releaseNotesDue()).toBe(due);
    expect(preferences.values.get("appBuild")).toBe(after);
  });
});
