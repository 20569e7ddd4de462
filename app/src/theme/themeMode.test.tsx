/*
 * Checks that applyThemeMode sets or leaves off the dark class for each mode, using a stubbed
 * matchMedia in place of the device. The stub must be in place before the call, which reads it at
 * once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyThemeMode } from "./themeMode";

function fakeDevice(dark: boolean) {
  // Holds one listener at a time; removal clears it, after which switchTo does nothing.
  let listener: ((event: MediaQueryListEvent) => void) | null = null;
  vi.stubGlobal("matchMedia", () => ({
    matches: dark,
    addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => (listener = l),
    removeEventListener: () => (listener = null),
  }));
  return { switchTo: (next: boolean) => listener?.({ matches: next } as MediaQueryListEvent) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The document element is shared by the tests, so a class left on would carry over.
  document.documentElement.classList.remove("ion-palette-dark");
});

describe("applyThemeMode", () => {
  it.each([
    ["dark", true, true],
    ["light", true, false],
    ["system", true, true],
    ["system", false, false],
    ["sepia", true, true],
  ])("%s on a device that is dark=%s gives dark=%s", (mode, deviceDark, expected) => {
    fakeDevice(deviceDark);
    applyThemeMode(mode);
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(expected);
  });

  it("follows the device while it follows the system, and stops when cleaned up", () => {
    const device = fakeDevice(false);
    const cleanUp = applyThemeMode("system");
    device.switchTo(true);
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(true);
    cleanUp();
    device.switchTo(false);
    // Cleaning up stops the following but leaves the class as it was, so dark stays.
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(true);
  });
});
