/*
 * Ties the palette, its name lookup and the button colour together, so that a colour added to one
 * list but not the other shows up here.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import { colorFromText, cssColorFromText } from "../utils/colorText";
import { buttonBackgroundColor, colorsPalettes, translateColor } from "./ColorConstants";

const en = lookupAppLocalizations("en");
const nl = lookupAppLocalizations("nl");

describe("colorsPalettes", () => {
  it("offers 19 distinct opaque colours under distinct names", () => {
    expect(colorsPalettes).toHaveLength(19);
    // A Set drops duplicates, so a repeated name or value would bring its size below 19.
    expect(new Set(colorsPalettes.map((entry) => entry.color)).size).toBe(19);
    expect(new Set(colorsPalettes.map((entry) => entry.value)).size).toBe(19);
    // If a value cannot be parsed, the optional chaining yields undefined, which fails against 1
    // just as a translucent colour would.
    for (const entry of colorsPalettes) expect(colorFromText(entry.value)?.alpha).toBe(1);
  });

  it("keeps the pickers' order, from red to grey", () => {
    expect(colorsPalettes.slice(0, 2).map((entry) => entry.color)).toEqual(["Red", "Pink"]);
    expect(colorsPalettes.slice(-2).map((entry) => entry.color)).toEqual(["Black", "Grey"]);
  });
});

describe("translateColor", () => {
  // The English catalogue text of each palette colour is its own name.
  it.each(colorsPalettes.map((entry) => entry.color))("translates %s into English as itself", (name) => {
    // The cases come from the palette itself, so an entry without a key in the lookup returns ""
    // and fails here.
    expect(translateColor(en, name)).toBe(name);
  });

  it("translates into the catalogue's language", () => {
    expect(translateColor(nl, "Red")).toBe(nl.red);
    expect(translateColor(nl, "Deep orange")).toBe(nl.deepOrange);
  });

  // The match is case-sensitive: "Deep purple" is in the palette, "Deep Purple" is not.
  it.each(["red", "Deep Purple", "", "White", "constructor", "__proto__"])("gives %j no name", (name) => {
    expect(translateColor(en, name)).toBe("");
  });
});

describe("buttonBackgroundColor", () => {
  // The light case is the palette's Orange. The dark one has each channel at about 60 percent of
  // it: 255 becomes 153 (99), 152 becomes 91 (5b).
  it.each([
    [false, cssColorFromText("ffff9800")],
    [true, "#995b00"],
  ])("in a dark theme %s is %s", (isDark, color) => {
    expect(buttonBackgroundColor(isDark)).toBe(color);
  });
});
