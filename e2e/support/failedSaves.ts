import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { visibleSheet } from "./shell.ts";

export type SaveFailure = "500" | "abort";


/** A route handler that fails every call but a read, with an error answer or a dropped connection. */
export function failingSaves(failure: SaveFailure): (route: Route) => Promise<void> {
  return (route) => {
    if (route.request().method() === "GET") return route.fallback();
    return failure === "abort" ? route.abort("internetdisconnected") : route.fulfill({ status: 500, json: {} });
  };
}

/** A sheet whose save a table of cases makes fail. */
export interface FailingSheet {
  sheet: string;
  /** The request the sheet saves with; every call of it but a read is made to fail. */
  saves: RegExp;
  failure: SaveFailure;
  /** To the page the sheet opens on. */
  goTo(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** The placeholder of the name field. */
  hint: string;
  /** What is on screen beside the sheet: where the saved name would show. */
  screen(page: Page): Locator;
  typed: string;
}

export interface KeptSave {
  field: Locator;
  save: Locator;
  typed: string;
  /** Where the saved name would show beside the sheet. */
  screen: Locator;
  /** The name on screen before the save; none for a new record. */
  before?: string;
  /** What the server holds now, and held before the save. */
  stored(): Promise<string[]>;
  storedBefore: string[];
}

/**
 * After a save that failed: the failure is told, the sheet stays with what was typed and a usable
 * button; once the sheet is given up, the page below and the server hold only what they held.
 */
export async function expectFailedSaveKept(page: Page, kept: KeptSave): Promise<void> {
  const sheet = visibleSheet(page);
  await expect(page.locator("ion-toast")).toContainText(en.texts.oopsAnErrorOccurred);
  await expect(sheet).toHaveCount(1);
  await expect(kept.field).toHaveValue(kept.typed);
  await expect(kept.save).toBeEnabled();

  await sheet.locator("ion-backdrop").click({ position: { x: 200, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(kept.screen.getByText(kept.typed, { exact: true })).toHaveCount(0);
  if (kept.before) await expect(kept.screen.getByText(kept.before, { exact: true }).first()).toBeVisible();
  expect(await kept.stored()).toEqual(kept.storedBefore);
}
