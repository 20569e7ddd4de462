import { createContext, useContext, useMemo, type ReactNode } from "react";
import { isSupportedLocale, lookupAppLocalizations, type AppLocalizations } from "./AppLocalizations";

const fallbackLocale = "en";
const catalogues = new Map<string, AppLocalizations>();

/**
 * The catalogue for a locale, for code outside the view tree. A language the app does not have
 * (say, a value from another client stored on the server) falls back to English rather than
 * failing the whole app.
 */
export function l10nFor(locale: string): AppLocalizations {
  const resolved = isSupportedLocale(locale) ? locale : fallbackLocale;
  let catalogue = catalogues.get(resolved);
  if (!catalogue) {
    catalogue = lookupAppLocalizations(resolved);
    catalogues.set(resolved, catalogue);
  }
  return catalogue;
}

// Before the settings are read the app speaks English, so a view rendered without a provider does too.
const L10nContext = createContext<AppLocalizations>(l10nFor(fallbackLocale));

export interface L10nProviderProps {
  locale: string;
  children?: ReactNode;
}

/** Gives every view below it the catalogue of `locale`; a new locale takes effect at once. */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const l10n = useMemo(() => l10nFor(locale), [locale]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The current language's catalogue. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
