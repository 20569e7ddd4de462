/*
 * Checks the name validator against the Italian catalogue's own texts, for missing, too short and
 * acceptable names.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import { shoppingNameValidator } from "./Validators";

const l10n = lookupAppLocalizations("it");

describe("shoppingNameValidator", () => {
  // The emoji passes because `length` counts UTF-16 units: one visible character, length 2.
  it.each([
    ["", "pleaseEnterName"],
    [null, "pleaseEnterName"],
    ["x", "pleaseEnterNameLength"],
    ["xy", null],
    ["🛒", null],
  ] as const satisfies readonly (readonly [string | null, FixedKey | null])[])("%j gives %s", (value, key) => {
    expect(shoppingNameValidator(value, l10n)).toBe(key === null ? null : l10n[key]);
  });
});
