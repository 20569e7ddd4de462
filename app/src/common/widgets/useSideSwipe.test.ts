/*
 * Checks that a step from the selected tab gives its neighbour and stops at either end.
 */
import { describe, expect, it } from "vitest";
import { steppedTab } from "./useSideSwipe";

describe("the tab a swipe moves to", () => {
  const keys = ["all", "3", "7"];
  // From "7", index 2, a step of 1 gives 3, held to the last index, 2.
  it.each([
    { selected: "all", step: 1, moved: "3" },
    { selected: "3", step: 1, moved: "7" },
    { selected: "7", step: 1, moved: "7" },
    { selected: "7", step: -1, moved: "3" },
    { selected: "all", step: -1, moved: "all" },
    // A tab that is gone (its room deleted) counts as the first.
    { selected: "9", step: 1, moved: "3" },
  ] as const)("from $selected by $step is $moved", ({ selected, step, moved }) => {
    expect(steppedTab(keys, selected, step)).toBe(moved);
  });
});
