import { describe, expect, it } from "vitest";
import { l10nFor } from "../../l10n/L10nContext";
import {
  getLocalizedDateFormat,
  getLocalizedTheme,
  getLocalizedTimeFormat,
  languageName,
  timeFormatText,
} from "./settingChoices";

const fr = l10nFor("fr");

describe("the settings rows' labels", () => {
  // Sign-in stores the server's formats unchecked, so a row can meet a value no dialog offers.
  it.each([
    ["a date format", getLocalizedDateFormat(fr, "dd.mm.yyyy"), fr.ddmmyyyy],
    ["a time format", getLocalizedTimeFormat(fr, timeFormatText(0)), fr.twentyfourHour],
    ["a theme", getLocalizedTheme(fr, "sepia"), fr.system],
    ["a language", languageName("xx"), "xx"],
  ])("reads an unknown %s as the default", (_kind, shown, expected) => {
    expect(shown).toBe(expected);
  });

});
