import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import {
  homeIdValidator,
  intervalValidator,
  messageValidator,
  nameValidator,
  passcodeValidator,
  roomValidator,
} from "./Validators";

// Dutch, so that a check falling back on English texts would show.
const l10n = lookupAppLocalizations("nl");

type TextCheck = (value: string | null | undefined, texts: typeof l10n) => string | null;

const textCases: readonly [string, TextCheck, string | null | undefined, FixedKey | null][] = [
  ["nameValidator", nameValidator, "", "pleaseEnterName"],
  ["nameValidator", nameValidator, null, "pleaseEnterName"],
  ["nameValidator", nameValidator, "a", "pleaseEnterNameLength"],
  ["nameValidator", nameValidator, "ab", null],
  ["nameValidator", nameValidator, "🧹", null],
  ["nameValidator", nameValidator, "  ", null],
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
