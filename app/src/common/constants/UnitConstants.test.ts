/*
 * Checks the order of the shopping units and the two steps from stored code to catalogue key to
 * word.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import { translateUnit, units } from "./UnitConstants";

const en = lookupAppLocalizations("en");
const de = lookupAppLocalizations("de");

describe("units", () => {
  it("are offered in their fixed order", () => {
    expect(Object.keys(units)).toEqual(["pcs", "g", "kg", "ml", "l", "oz", "lb", "gal"]);
  });

  // The English word doubles as the catalogue key: "kg" leads to "kilogram", whose English text is
  // again "kilogram".
  it.each(Object.entries(units))("translate %s into English as %j", (code, word) => {
    expect(translateUnit(en, code)).toBe(word);
  });

  it("follow the catalogue's language", () => {
    expect(translateUnit(de, "kg")).toBe(de.kilogram);
  });

  // "hasOwnProperty" is inherited by the units object, so only an own-property check keeps it out.
  it.each(["PCS", "kgs", "", "hasOwnProperty", "__proto__"])("give %j no word", (code) => {
    expect(translateUnit(en, code)).toBe("");
  });
});
