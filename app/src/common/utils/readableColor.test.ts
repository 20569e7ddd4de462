/*
 * Checks the colour functions against the near-black page background, going from stored palette
 * text to CSS text and back to channels for measuring. The whole palette is tested for contrast,
 * least change and hue; a few exact tones then pin the result. The remaining cases cover the light
 * theme, unreadable text and transparency.
 */
import { describe, expect, it } from "vitest";
import { colorsPalettes } from "../constants/ColorConstants";
import { colorFromText } from "./colorText";
import { contrastRatio, darkPageBackground, pageCssColor, READABLE_CONTRAST, readableTone } from "./readableColor";

function hue(css: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(css.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  if (spread === 0) return 0;
  // The result is in sixths of a turn; adding 6 before the remainder keeps a red with more blue
  // than green from going negative. #3f51b5 peaks in blue: (63 - 81) / 118 + 4 is about 3.85, or
  // 231 degrees.
  const sector = max === r ? ((g - b) / spread + 6) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  return sector * 60;
}

const color = (css: string) => colorFromText(css.slice(1))!;

describe("the tone a room's colour is drawn in on the dark theme", () => {
  it.each(colorsPalettes.map((entry) => ({ name: entry.color, stored: entry.value })))("$name reads at 4.5:1 or better and keeps its hue", ({ stored }) => {
    // Drops the two alpha digits, so "ff3f51b5" becomes "#3f51b5", the form `pageCssColor`
    // returns.
    const own = `#${stored.slice(2)}`;
    const drawn = pageCssColor(stored, true);
    const ratio = contrastRatio(color(drawn), darkPageBackground);
    expect(ratio).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    // A colour that already reads must come back untouched, and may lie far above the upper bound
    // checked below.
    if (contrastRatio(color(own), darkPageBackground) >= READABLE_CONTRAST) {
      expect(drawn).toBe(own);
      return;
    }
    // The least change that reads: hardly more than the threshold.
    expect(ratio).toBeLessThan(READABLE_CONTRAST + 0.15);
    // Rounding to whole bytes shifts the hue slightly, hence the tolerance in degrees.
    if (stored !== "ff000000") expect(Math.abs(hue(drawn) - hue(own))).toBeLessThan(4);
  });

  // Black needs #7d7d7d, at about 4.55:1; one step darker, #7c7c7c, gives about 4.49:1.
  it.each([
    { name: "Black", stored: "ff000000", drawn: "#7d7d7d" },
    { name: "Indigo", stored: "ff3f51b5", drawn: "#6977c5" },
    { name: "Green", stored: "ff4caf50", drawn: "#4caf50" },
  ])("draws $name as $drawn", ({ stored, drawn }) => {
    expect(pageCssColor(stored, true)).toBe(drawn);
  });

  it("draws the stored colour itself in the light theme", () => {
    expect(pageCssColor("ff000000", false)).toBe("#000000");
    expect(pageCssColor("ff3f51b5", false)).toBe("#3f51b5");
  });

  it("shows a colour text it cannot read as neutral grey in both themes", () => {
    expect(pageCssColor("zz", true)).toBe("#9e9e9e");
    expect(pageCssColor("zz", false)).toBe("#9e9e9e");
  });

  // White already reads, so this exercises the early return, which must set alpha to 1 as well.
  it("ignores the stored transparency, which would let the near-black show through", () => {
    const seeThrough = readableTone({ alpha: 0.2, red: 1, green: 1, blue: 1 }, darkPageBackground);
    expect(seeThrough.alpha).toBe(1);
  });
});
