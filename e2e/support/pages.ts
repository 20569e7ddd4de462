import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Ionic keeps the pages below the current one in the DOM, and while a page slides in (or out)
 * it and the page below both show: the entering one starts invisible, then both are drawn until
 * the leaving one is hidden (or, going back, removed). The navigation has ended once the router
 * shows one page and none is waiting to come in.
 */
export async function expectTransitionEnded(page: Page, message?: string): Promise<void> {
  await expect(page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)"), message).toHaveCount(1);
  await expect(page.locator("ion-router-outlet > .ion-page.ion-page-invisible"), message).toHaveCount(0);
}

/**
 * A page opened by a tap has come in: something only it shows is on screen, and the page it
 * covers is hidden. Waiting for the transition alone is not enough right after the tap, when the
 * new page may not be in the DOM yet and the old one is still the only one shown.
 */
export async function expectPageEntered(page: Page, onNewPage: Locator, message?: string): Promise<void> {
  await expect(onNewPage, message).toBeVisible();
  await expectTransitionEnded(page, message);
}
