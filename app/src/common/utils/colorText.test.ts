/*
 * Covers the way from colour channels to a packed integer, to stored text and back, and on to CSS.
 * The tables concentrate on the edges: rounding, overflow past 8 or 32 bits, dropped leading zeros
 * and text that is not hexadecimal.
 */
import { describe, expect, it } from "vitest";
import { colorsPalettes } from "../constants/ColorConstants";
import { colorFromText, colorToText, cssColorFromText, neutralCssColor, toInt32, type Color } from "./colorText";

const opaque = (red: number, green: number, blue: number): Color => ({ alpha: 1, red, green, blue });

describe("toInt32", () => {
  // Worked channels: 0.5 × 255 = 127.5 rounds to 128 (80 in hex), 127.49 to 127 (7f), 256 keeps
  // its low byte 00, and -0.5 rounds to -1, whose low byte is ff. White would come out as -1
  // without the final unsigned shift.
  it.each([
    ["opaque black", opaque(0, 0, 0), 0xff000000],
    ["opaque white, which does not turn negative", opaque(1, 1, 1), 0xffffffff],
    ["transparent black", { alpha: 0, red: 0, green: 0, blue: 0 }, 0],
    ["a half channel, rounded up", opaque(0.5, 0, 0), 0xff800000],
    ["a channel just below a half step, rounded down", opaque(127.49 / 255, 0, 0), 0xff7f0000],
    ["a channel past 1, keeping its low 8 bits", opaque(256 / 255, 0, 0), 0xff000000],
    ["a negative half channel, rounded away from zero", opaque(-0.5 / 255, 0, 0), 0xffff0000],
  ])("packs %s", (_name, color, expected) => {
    expect(toInt32(color)).toBe(expected);
  });
});

describe("colour text", () => {
  // Holds only while the palette values are written in the form `colorToText` produces: lower
  // case, with the alpha digits.
  it.each(colorsPalettes.map((entry) => [entry.color, entry.value]))("%s (%s) reads back as itself", (_name, value) => {
    const color = colorFromText(value);
    expect(color).not.toBeNull();
    expect(colorToText(color as Color)).toBe(value);
  });

  // "123456789" becomes ff123456789 with the prefix, and its low 32 bits are 23456789.
  it.each([
    ["six digits read as opaque", "f44336", "fff44336"],
    ["eight digits keep their alpha", "80f44336", "80f44336"],
    ["upper-case digits are read", "FFF44336", "fff44336"],
    ["only the low 32 bits count", "123456789", "23456789"],
  ])("%s", (_name, text, written) => {
    expect(colorToText(colorFromText(text) as Color)).toBe(written);
  });

  it("writes opaque black as eight digits and reads it back as opaque black", () => {
    expect(colorToText(opaque(0, 0, 0))).toBe("ff000000");
    expect(colorFromText("ff000000")).toEqual(opaque(0, 0, 0));
  });

  it("writes a transparent colour without leading zeros", () => {
    // Alpha and red are both zero, so the packed value is 0x1234 and prints as four digits.
    expect(colorToText({ alpha: 0, red: 0, green: 0x12 / 255, blue: 0x34 / 255 })).toBe("1234");
  });
});

describe("cssColorFromText", () => {
  // CSS puts alpha last, so the leading 80 moves to the end; a full ff alpha is left out.
  it.each([
    ["fff44336", "#f44336"],
    ["f44336", "#f44336"],
    ["ff000000", "#000000"],
    ["80f44336", "#f4433680"],
  ])("shows %s as %s", (text, css) => {
    expect(cssColorFromText(text)).toBe(css);
  });

  it.each(["", "red", "0xfff44336", "#f44336", "-1", " f44336", "f44336;", "ff00zz00", "url(x)"])(
    "shows %j, which is not hexadecimal, as the neutral grey",
    (text) => {
      expect(colorFromText(text)).toBeNull();
      expect(cssColorFromText(text)).toBe(neutralCssColor);
    },
  );
});
