import { loadDateLocale } from "./src/common/dates/dateSettings";
import { loadLanguage, supportedLocales } from "./src/l10n/AppLocalizations";

// The app fetches a language's texts and date words when it first needs them; tests look them
// up directly, so every language is at hand before any test runs.
await Promise.all(supportedLocales.flatMap((locale) => [loadLanguage(locale), loadDateLocale(locale)]));
