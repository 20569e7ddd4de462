/*
 * Switches the palette class on the real document element and checks both the direct read and the
 * hooks that observe it. The class list is shared by the tests, so it is cleared after each one.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { isDarkThemeInUse, useButtonBackgroundColor, useDarkThemeInUse } from "./themeInUse";

const root = document.documentElement;

// MutationObserver reports on a microtask; let it run inside act.
async function setDarkPalette(on: boolean): Promise<void> {
  await act(async () => {
    root.classList.toggle("ion-palette-dark", on);
    await Promise.resolve();
  });
}

afterEach(() => {
  // The first test leaves the dark class on; without this reset the second would start out dark.
  root.className = "";
});

describe("theme in use", () => {
  it("reads the dark palette class of the document", () => {
    expect(isDarkThemeInUse()).toBe(false);
    root.classList.add("ion-palette-dark");
    expect(isDarkThemeInUse()).toBe(true);
  });

  it("re-renders a view when the palette changes, and ignores other classes", async () => {
    const { result } = renderHook(() => [useDarkThemeInUse(), useButtonBackgroundColor()]);
    expect(result.current).toEqual([false, "#ff9800"]);

    await setDarkPalette(true);
    expect(result.current).toEqual([true, "#995b00"]);

    await act(async () => {
      // A class change does wake the observer, but the snapshot is still `true`, so the hook keeps
      // its value.
      root.classList.add("plt-android");
      await Promise.resolve();
    });
    expect(result.current).toEqual([true, "#995b00"]);

    await setDarkPalette(false);
    expect(result.current).toEqual([false, "#ff9800"]);
  });
});
