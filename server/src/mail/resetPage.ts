import { readFileSync } from "node:fs";
import { resetTexts, type ResetTexts } from "./resetTexts.ts";

/** The page's style sheet: a file of its own, since the content policy allows no inline style or script. */
export const resetPageStyles = readFileSync(new URL("./resetPage.css", import.meta.url), "utf8");

export function resetTextsFor(language: string): ResetTexts {
  return resetTexts[language] ?? (resetTexts["en"] as ResetTexts);
}

/** The first language of an Accept-Language header that the texts are written in; English otherwise. */
export function languageOf(acceptLanguage: string | undefined): string {
  for (const entry of (acceptLanguage ?? "").split(",")) {
    const primary = entry.split(";")[0]?.trim().split("-")[0]?.toLowerCase() ?? "";
    if (primary in resetTexts) return primary;
  }
  return "en";
}

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

// Every attribute of the page is in double quotes, so an apostrophe can stay as it is.
function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => escapes[character] ?? character);
}

function page(language: string, texts: ResetTexts, body: string): string {
  return `<!doctype html>
<html lang="${escaped(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(texts.chooseANewPassword)} · Nestora</title>
<link rel="stylesheet" href="reset-password.css">
</head>
<body>
<main class="reset">
<section class="reset__panel">
<h1 class="reset__title">${escaped(texts.chooseANewPassword)}</h1>
${body}
</section>
</main>
</body>
</html>
`;
}

/**
 * The form for a new password, typed twice. It posts to the page's own address (relative, so a
 * server behind a path prefix works too) and carries the link's token along.
 */
export function resetForm(language: string, token: string, error: string | null): string {
  const texts = resetTextsFor(language);
  const field = (name: string, label: string, focus: boolean) =>
    `<label class="reset__field"><span class="reset__label">${escaped(label)}</span>` +
    `<input class="reset__input" type="password" name="${name}" autocomplete="new-password" minlength="6" maxlength="1024" required${focus ? " autofocus" : ""}></label>`;
  return page(
    language,
    texts,
    `<form class="reset__form" method="post" action="reset-password">
<input type="hidden" name="token" value="${escaped(token)}">
${field("password", texts.newPassword, true)}
${field("password_confirmation", texts.repeatNewPassword, false)}
${error === null ? "" : `<p class="reset__error" role="alert">${escaped(error)}</p>\n`}<button class="reset__button" type="submit">${escaped(texts.saveNewPassword)}</button>
</form>`,
  );
}

/** A page that only tells something: the password changed, or the link cannot be used. */
export function resetMessage(language: string, text: (texts: ResetTexts) => string): string {
  const texts = resetTextsFor(language);
  return page(language, texts, `<p class="reset__message" role="status">${escaped(text(texts))}</p>`);
}
