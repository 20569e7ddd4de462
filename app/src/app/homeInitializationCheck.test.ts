/*
 * Checks the rule that picks the home to set up: each of the three refusals on its own, then the
 * one case that passes.
 */
import { describe, expect, it } from "vitest";
import { Home } from "../home/models/Home";
import { homeJson } from "../home/testing/homeJson";
import { homeToInitialize } from "./homeInitializationCheck";

const home = (isInitialized: boolean) => Home.fromJson(homeJson({ is_initialized: isInitialized }));

describe("homeToInitialize", () => {
  it.each([
    ["no active home", null, false],
    ["a home already set up", home(true), false],
    ["a home not set up, the dialog already shown by this shell", home(false), true],
  ])("offers nothing for %s", (_case, activeHome, dialogShown) => {
    expect(homeToInitialize(activeHome, dialogShown)).toBeNull();
  });

  it("offers the active home itself when it is not set up and the dialog was not shown", () => {
    const activeHome = home(false);
    // Identity matters, because the shell sets isInitialized on the returned object, and a copy
    // would leave the active home unmarked.
    expect(homeToInitialize(activeHome, false)).toBe(activeHome);
  });
});
