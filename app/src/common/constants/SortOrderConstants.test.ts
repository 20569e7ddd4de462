/*
 * Checks that the chore orders offered and the label lookup agree, and that the lookup also serves
 * the shopping orders.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import { tasksUnits, translateSortOrder } from "./SortOrderConstants";

const en = lookupAppLocalizations("en");
const es = lookupAppLocalizations("es");

describe("sort orders", () => {
  it("offer the chore orders in their fixed order", () => {
    // Object.keys follows the order of declaration, so moving a line in tasksUnits changes what
    // this sees.
    expect(Object.keys(tasksUnits)).toEqual(["due_date_asc", "due_date_desc", "name_asc", "name_desc"]);
  });

  it.each(Object.entries(tasksUnits))("translate %s into English as its label %j", (code, label) => {
    expect(translateSortOrder(en, code)).toBe(label);
  });

  // These codes are missing from tasksUnits, so the cases generated from it above do not reach
  // them.
  it.each([
    ["created_at_asc", "Date Added (A-Z)"],
    ["created_at_desc", "Date Added (Z-A)"],
  ])("also know the shopping order %s", (code, label) => {
    expect(translateSortOrder(en, code)).toBe(label);
  });

  it("follow the catalogue's language", () => {
    expect(translateSortOrder(es, "name_desc")).toBe(es.nameDesc);
  });

  // A code needs its direction suffix and lower case; "name" alone matches nothing.
  it.each(["name", "NAME_ASC", "", "constructor"])("give %j no label", (code) => {
    expect(translateSortOrder(en, code)).toBe("");
  });
});
