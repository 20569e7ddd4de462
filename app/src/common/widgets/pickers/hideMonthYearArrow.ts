// IonDatetime draws a caret after the month and year of its grid and offers no part or property
// to leave it out, so the picker adds one rule to the control's own shadow root. Where a platform
// has no constructable style sheets the caret simply stays.

const hidingRule = ".calendar-month-year-toggle ion-icon { display: none; }";

let sheet: CSSStyleSheet | null | undefined;

function hidingSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(hidingRule);
    } catch {
      sheet = null;
    }
  }
  return sheet;
}

/** Hides the caret of the month and year header once the control has rendered. */
export async function hideMonthYearArrow(datetime: HTMLIonDatetimeElement): Promise<void> {
  await datetime.componentOnReady?.();
  const root = datetime.shadowRoot;
  const rule = hidingSheet();
  if (!root || !rule || !Array.isArray(root.adoptedStyleSheets)) return;
  if (root.adoptedStyleSheets.includes(rule)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, rule];
}
