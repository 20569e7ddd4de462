/*
 * Runs the field checks against tables of input and expected text key. A null key means the value
 * passes; otherwise the check has to return exactly the text which that language holds under the
 * key. The name check is repeated in a second language to show that the texts come from the
 * argument.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import { homeIdValidator, messageValidator, nameValidator, passcodeValidator } from "./Validators";

// Dutch, so that a check falling back on English texts would show.
const l10n = lookupAppLocalizations("nl");
const italian = lookupAppLocalizations("it");

/**
 * The common shape of the four checks, so that one table can hold them all.
 */
type TextCheck = (value: string | null | undefined, texts: typeof l10n) => string | null;

/**
 * Lengths count UTF-16 units, so a single emoji has length 2 and passes as a name. Blanks are
 * trimmed only for the emptiness test: " a" still counts as two characters and passes, while "  "
 * is treated as missing. A home id may carry a sign but needs at least one digit and nothing else,
 * so "-", " 42" and "0x2a" fail.
 */
const textCases: readonly [string, TextCheck, string | null | undefined, FixedKey | null][] = [
  ["nameValidator", nameValidator, "", "pleaseEnterName"],
  ["nameValidator", nameValidator, null, "pleaseEnterName"],
  ["nameValidator", nameValidator, "a", "pleaseEnterNameLength"],
  ["nameValidator", nameValidator, "ab", null],
  ["nameValidator", nameValidator, "🧹", null],
  ["nameValidator", nameValidator, "  ", "pleaseEnterName"],
  ["nameValidator", nameValidator, "\t\n", "pleaseEnterName"],
  ["nameValidator", nameValidator, " a", null],
  ["messageValidator", messageValidator, "", "pleaseEnterMessage"],
  ["messageValidator", messageValidator, undefined, "pleaseEnterMessage"],
  ["messageValidator", messageValidator, "a", "pleaseEnterMessageLength"],
  ["messageValidator", messageValidator, "ab", "pleaseEnterMessageLength"],
  ["messageValidator", messageValidator, "abc", null],
  ["passcodeValidator", passcodeValidator, "", "pleaseEnterPasscode"],
  ["passcodeValidator", passcodeValidator, "12", "pleaseEnterPasscodeLength"],
  ["passcodeValidator", passcodeValidator, "123", null],
  ["homeIdValidator", homeIdValidator, "", "pleaseEnterHomeId"],
  ["homeIdValidator", homeIdValidator, "42", null],
  ["homeIdValidator", homeIdValidator, "-7", null],
  ["homeIdValidator", homeIdValidator, "+7", null],
  ["homeIdValidator", homeIdValidator, "42a", "pleaseEnterValidHomeId"],
  ["homeIdValidator", homeIdValidator, "4.2", "pleaseEnterValidHomeId"],
  ["homeIdValidator", homeIdValidator, " 42", "pleaseEnterValidHomeId"],
  ["homeIdValidator", homeIdValidator, "0x2a", "pleaseEnterValidHomeId"],
  ["homeIdValidator", homeIdValidator, "-", "pleaseEnterValidHomeId"],
];

describe("text field checks", () => {
  it.each(textCases)("%s(%j) gives %s", (_name, check, value, key) => {
    // The texts are looked up by key, so rewording a translation does not break these cases.
    expect(check(value, l10n)).toBe(key === null ? null : l10n[key]);
  });
});

describe("nameValidator in Italian", () => {
  it.each([
    ["", "pleaseEnterName"],
    [null, "pleaseEnterName"],
    ["x", "pleaseEnterNameLength"],
    ["xy", null],
    ["🛒", null],
  ] as const satisfies readonly (readonly [string | null, FixedKey | null])[])("%j gives %s", (value, key) => {
    // The literal types kept by `as const` let `key` index the texts directly, while `satisfies`
    // rejects a key that does not exist.
    expect(nameValidator(value, italian)).toBe(key === null ? null : italian[key]);
  });
});
