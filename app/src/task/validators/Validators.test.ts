/*
 * Runs the interval and room checks over tables of inputs, comparing each result with the Dutch
 * text of the expected key, or with null for an accepted value.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import { intervalValidator, roomValidator } from "./Validators";

// Dutch, so that a check falling back on English texts would show.
const l10n = lookupAppLocalizations("nl");

type TextCheck = (value: string | null | undefined, texts: typeof l10n) => string | null;

/**
 * Covers both stages of the check. "1e2" and "12.0" are numbers to Number() but fail the
 * digits-only pattern; "-1" and the twenty nines pass it and fail the range of 0 to 250. "+007"
 * counts as 7.
 */
const textCases: readonly [string, TextCheck, string | null | undefined, FixedKey | null][] = [
  ["intervalValidator", intervalValidator, "", "pleaseEnterInterval"],
  ["intervalValidator", intervalValidator, "0", null],
  ["intervalValidator", intervalValidator, "250", null],
  ["intervalValidator", intervalValidator, "+007", null],
  ["intervalValidator", intervalValidator, "251", "pleaseEnterValidInterval"],
  ["intervalValidator", intervalValidator, "-1", "pleaseEnterValidInterval"],
  ["intervalValidator", intervalValidator, "99999999999999999999", "pleaseEnterValidInterval"],
  ["intervalValidator", intervalValidator, "1e2", "pleaseEnterValidInterval"],
  ["intervalValidator", intervalValidator, "12.0", "pleaseEnterValidInterval"],
  ["intervalValidator", intervalValidator, "two", "pleaseEnterValidInterval"],
];

describe("text field checks", () => {
  it.each(textCases)("%s(%j) gives %s", (_name, check, value, key) => {
    expect(check(value, l10n)).toBe(key === null ? null : l10n[key]);
  });
});

describe("roomValidator", () => {
  // The const assertion keeps the keys as literal types, which lets l10n[key] below type-check.
  it.each([
    [null, "pleaseSelectRoom"],
    [undefined, "pleaseSelectRoom"],
    [0, "pleaseSelectRoom"],
    [1, null],
    [37, null],
  ] as const)("%s gives %s", (room, key) => {
    expect(roomValidator(room, l10n)).toBe(key === null ? null : l10n[key]);
  });
});
