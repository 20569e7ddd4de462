import { expect, test } from "@playwright/test";
import { Api } from "../support/api.ts";
import { newAccount } from "../support/accounts.ts";
import { expectAllControlsReachable, topOverlay } from "../support/reach.ts";
import { openShellPage, shownPage, signInToShell } from "../support/shell.ts";

// A finger lands on the words of the choice, not on the button around them: the list that drops
// down must still be as wide as the choice, with every entry on screen.
test("the category choice drops down as wide as the field, whichever part of it is tapped", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  for (const name of ["Groceries", "Household goods", "Pharmacy", "Garden and balcony"]) {
    await api.post("shopping-categories", { name, color: "ff4caf50" });
  }
  await signInToShell(page, account);

  await openShellPage(page, "shopping");
  await shownPage(page).getByTestId("shopping-list-add-open").click();
  const choice = page.locator("ion-modal.show-modal .category-choice");
  // A tap on the middle of the words; their place within the button holds while the sheet slides in.
  const button = choice.locator(".drop-down-choice__button");
  const position = await button.evaluate((element) => {
    const [outer, words] = [element.getBoundingClientRect(), element.querySelector(".drop-down-choice__hint")!.getBoundingClientRect()];
    return { x: words.x - outer.x + words.width / 2, y: words.y - outer.y + words.height / 2 };
  });
  await button.click({ position });

  const list = topOverlay(page);
  await expect(list.locator(".drop-down-list__entry")).toHaveCount(5);
  // The list grows to its full size as it comes up.
  const fieldWidth = (await button.boundingBox())!.width;
  await expect
    .poll(() => list.evaluate((popover) => popover.shadowRoot!.querySelector(".popover-content")!.getBoundingClientRect().width))
    .toBeGreaterThanOrEqual(fieldWidth - 1);
  await expectAllControlsReachable(list, "the category choice's list");
});
