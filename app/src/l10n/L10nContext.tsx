import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import {
  isLanguageLoaded,
  isSupportedLocale,
  loadLanguage,
  lookupAppLocalizations,
  type AppLocalizations,
} from "./AppLocalizations";

const fallbackLocale = "en";
const catalogues = new Map<string, AppLocalizations>();

/**
 * The catalogue for a locale, for code outside the view tree. A language the app does not have
 * (say, a value from another client stored on the server) falls back to English rather than
 * failing the whole app, and so does one whose texts are still on their way (see `loadL10n`).
 */
export function l10nFor(locale: string): AppLocalizations {
  const resolved = isSupportedLocale(locale) && isLanguageLoaded(locale) ? locale : fallbackLocale;
  let catalogue = catalogues.get(resolved);
  if (!catalogue) {
    catalogue = lookupAppLocalizations(resolved);
    catalogues.set(resolved, catalogue);
  }
  return catalogue;
}

/** The catalogue for a locale once its texts are loaded; English when they cannot be. */
export async function loadL10n(locale: string): Promise<AppLocalizations> {
  try {
    await loadLanguage(locale);
  } catch {
    // Offline with a language not fetched before: the app speaks English until it can fetch it.
  }
  return l10nFor(locale);
}

// Before the settings are read the app speaks English, so a view rendered without a provider does too.
const L10nContext = createContext<AppLocalizations>(l10nFor(fallbackLocale));

export interface L10nProviderProps {
  locale: string;
  children?: ReactNode;
}

/**
 * Gives every view below it the catalogue of `locale`. A language whose texts are still loading
 * keeps the language shown until then, so that a switch never flashes English in between.
 */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const [shown, setShown] = useState(() => l10nFor(locale));
  const wanted = isLanguageLoaded(locale) ? l10nFor(locale) : null;
  if (wanted !== null && wanted !== shown) setShown(wanted);
  useEffect(() => {
    if (isLanguageLoaded(locale)) return;
    let current = true;
    void loadL10n(locale).then((loaded) => {
      if (current) setShown(loaded);
    });
    return () => {
      current = false;
    };
  }, [locale]);
  return <L10nContext.Provider value={wanted ?? shown}>{children}</L10nContext.Provider>;
}

/** The current language's catalogue. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
