/*
 * Renders a small view to check that its texts follow the provider's locale and fall back to
 * English without a provider, then checks which catalogue l10nFor picks. French must already be
 * loaded, since the switch is expected right after the rerender, without waiting.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { L10nProvider, l10nFor, useL10n } from "./L10nContext";

function Labels() {
  const l10n = useL10n();
  return (
    <p>
      {l10n.localeName}: {l10n.settings} / {l10n.repeatIntervalWeeks(2)}
    </p>
  );
}

describe("L10nProvider", () => {
  it("switches every text as soon as the locale changes", () => {
    const { rerender } = render(
      <L10nProvider locale="en">
        <Labels />
      </L10nProvider>,
    );
    expect(screen.getByText("en: Settings / Every 2 weeks")).toBeInTheDocument();

    rerender(
      <L10nProvider locale="fr">
        <Labels />
      </L10nProvider>,
    );
    const fr = l10nFor("fr");
    expect(screen.getByText(`fr: ${fr.settings} / Toutes les 2 semaines`)).toBeInTheDocument();
  });

  it("speaks English to a view outside any provider", () => {
    render(<Labels />);
    expect(screen.getByText("en: Settings / Every 2 weeks")).toBeInTheDocument();
  });
});

describe("l10nFor", () => {
  it.each([
    ["pt-BR", "pt"],
    ["mo", "ro"],
    ["pl", "en"],
    ["", "en"],
  ] as const)("%j gives the %s catalogue", (locale, localeName) => {
    expect(l10nFor(locale).localeName).toBe(localeName);
  });

  it("hands out one catalogue per locale", () => {
    // toBe compares identity: a new catalogue per call would look like a language change to
    // L10nProvider, which compares catalogues by reference.
    expect(l10nFor("de")).toBe(l10nFor("de"));
  });
});
