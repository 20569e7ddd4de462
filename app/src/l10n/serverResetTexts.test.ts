import { resetTexts } from "nestora-server";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations, supportedLocales } from "./AppLocalizations";

// The server words the password-reset e-mail and page with these texts of the catalogue, in a copy of its own.
describe("the server's password-reset texts", () => {
  it.each(supportedLocales)("are the catalogue's in %s", (locale) => {
    const texts = lookupAppLocalizations(locale);
    const copy = resetTexts[locale];
    expect(copy).toBeDefined();
    for (const [key, text] of Object.entries(copy ?? {})) expect([key, text]).toEqual([key, texts[key as keyof typeof copy]]);
  });
});
