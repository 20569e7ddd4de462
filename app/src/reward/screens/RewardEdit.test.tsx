/*
 * Drives the edit sheet from the values it starts with to the request it sends, and checks the
 * reward held in the tree afterwards. The sheet gets the very object the tree holds, so a change
 * made in place shows in the list. A successful save closes the sheet. A failed or refused one
 * must leave it open, with the typed texts in the fields and the old values in the tree.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { rewardJson } from "../testing/rewardJson";
import { en, opened, posts, setUpSheetTests, sheetTest } from "../../common/widgets/testing/sheetHarness";
import { renderOpeners, signedIn } from "../testing/rewardSheets";

setUpSheetTests();

const nameField = () => screen.getByRole("textbox", { name: en.name });
const pointsField = () => screen.getByRole("textbox", { name: en.points });
const saveButton = () => screen.getByText(en.save).closest("ion-button")!;
const rewards = () => sheetTest.tree.rewards.rewards.map((reward) => [reward.name, reward.points]);

/**
 * Two rewards, so a test can also see that the one not edited keeps its values.
 */
const REWARDS = [rewardJson({ id: 1, name: "Cinema", points: 20 }), rewardJson({ id: 2, name: "Ice", points: 3 })];

describe("the reward edit sheet", () => {
  it("starts with the reward's values, sends the changed ones and closes", async () => {
    await signedIn(REWARDS, () => ({ body: rewardJson({ id: 2, name: "Ice cream", points: 4 }) }));
    const openers = renderOpeners();
    // Index 1 is "Ice" with id 2, which is why the request below must end in `rewards/2`.
    const sheet = await opened(() => openers.edit(sheetTest.tree.rewards.rewards[1]));
    const user = userEvent.setup();
    expect(nameField()).toHaveValue("Ice");
    expect(pointsField()).toHaveValue("3");

    // Typing appends to what is there: "Ice" becomes "Ice cream".
    await user.type(nameField(), " cream");
    // Without clearing first, the 4 would land behind the old 3 and make 34.
    await user.clear(pointsField());
    await user.type(pointsField(), "4");
    await user.click(saveButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The method travels in the body as `_method`, next to both values, whether or not each was
    // changed.
    expect(posts().map((request) => [request.url, request.rawBody])).toEqual([
      [expect.stringMatching(/api\/rewards\/2$/), '{"_method":"PUT","name":"Ice cream","points":4}'],
    ]);
    expect(rewards()).toEqual([["Cinema", 20], ["Ice cream", 4]]);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it.each<[string, string, number]>([
    ["a refused request", "20", 1],
    ["an empty points field", "", 0],
  ])("after %s shows the notice and stays open with the typed texts, the reward as it was", async (_case, points, sent) => {
    await signedIn(REWARDS, () => ({ status: 500, body: {} }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(sheetTest.tree.rewards.rewards[0]));
    const user = userEvent.setup();
    // Makes the name differ from the stored "Cinema", so that the field and the reward can be told
    // apart after the failure.
    await user.type(nameField(), "!");
    await user.clear(pointsField());
    if (points !== "") await user.type(pointsField(), points);
    await user.click(saveButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(posts()).toHaveLength(sent);
    expect([nameField(), pointsField()].map((field) => (field as HTMLInputElement).value)).toEqual(["Cinema!", points]);
    // The field still reads "Cinema!" while the reward reads "Cinema": the typed text lives in the
    // form, apart from the model.
    expect(rewards()).toEqual([["Cinema", 20], ["Ice", 3]]);
    await waitFor(() => expect((saveButton() as HTMLIonButtonElement).disabled).toBe(false));
    expect(sheet.closed()).toBe(false);
  });

  it("refuses a one-letter name and stays open", async () => {
    // The server would accept the save, so zero requests shows that the form itself stopped it.
    await signedIn(REWARDS, () => ({ body: rewardJson() }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(sheetTest.tree.rewards.rewards[0]));
    const user = userEvent.setup();
    await user.clear(nameField());
    await user.type(nameField(), "C");
    await user.click(saveButton());
    // One letter is a name, but too short, so the text is the one about length and not the one for
    // a missing name.
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterNameLength);
    expect(posts()).toHaveLength(0);
    expect(sheet.closed()).toBe(false);
    expect(rewards()[0]).toEqual(["Cinema", 20]);
  });
});
