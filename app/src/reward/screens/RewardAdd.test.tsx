/*
 * Drives the add sheet through its real form: the tests type into the fields, tap save and then
 * look at the requests sent, the rewards held in the tree and the texts left on screen. `signedIn`
 * takes the rewards to start from and a function that answers requests, and `opened` gives a
 * handle telling whether the sheet has closed. Name and points can each stop a save, so a test of
 * one gives the other a good value. Saving is asynchronous, so its results are waited for before
 * the next step.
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
/**
 * The label may sit inside the button, so this climbs to the `ion-button`, which carries the
 * disabled state.
 */
const saveButton = () => screen.getByText(en.save).closest("ion-button")!;
const names = () => sheetTest.tree.rewards.rewards.map((reward) => [reward.name, reward.points]);

describe("the reward add sheet", () => {
  it("adds one reward after another, emptying itself and staying open", async () => {
    // The answers carry ids 11 and then 12, so the two added rewards stay distinct.
    let id = 10;
    await signedIn([rewardJson()], (request) => ({ status: 201, body: { id: ++id, ...(request.body as object) } }));
    const sheet = await opened(renderOpeners().add);
    const user = userEvent.setup();

    await user.type(nameField(), "Ice cream");
    // The letter is dropped as it is typed, so "1x5" leaves "15" in the field itself and not only
    // in the form's state.
    await user.type(pointsField(), "1x5");
    expect(pointsField()).toHaveValue("15");
    await user.click(saveButton());
    // The form empties only once the save has succeeded. Typing the next name sooner would mix it
    // with the old one or lose it.
    await waitFor(() => expect(nameField()).toHaveValue(""));
    expect(pointsField()).toHaveValue("");

    await user.type(nameField(), "Hug");
    await user.type(pointsField(), "0");
    await user.click(saveButton());
    await waitFor(() => expect(names()).toHaveLength(3));

    // Comparing raw bodies shows that points travel as JSON numbers, not strings, and that 0 is
    // sent like any other price.
    expect(posts().map((request) => request.rawBody)).toEqual(['{"name":"Ice cream","points":15}', '{"name":"Hug","points":0}']);
    expect(names()).toEqual([["Cinema", 20], ["Ice cream", 15], ["Hug", 0]]);
    expect(sheet.closed()).toBe(false);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it.each([
    ["", en.pleaseEnterName],
    ["   ", en.pleaseEnterName],
    ["I", en.pleaseEnterNameLength],
  ])("refuses the name %j without sending", async (name, text) => {
    await signedIn([], () => ({ status: 201, body: rewardJson() }));
    await opened(renderOpeners().add);
    const user = userEvent.setup();
    if (name !== "") await user.type(nameField(), name);
    // Valid points leave the name as the only reason to refuse.
    await user.type(pointsField(), "5");
    await user.click(saveButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(posts()).toHaveLength(0);
    // A failed name check returns from `start` before the form is marked busy, so the button was
    // not disabled.
    expect(saveButton()).not.toHaveAttribute("disabled");
  });

  it.each<[string, string, number]>([
    ["an empty points field", "", 500],
    ["a number too large to send", "99999999999999999999", 201],
    ["a refused request", "5", 500],
  ])("shows the notice for %s and keeps the sheet open with its texts", async (_case, points, status) => {
    await signedIn([], () => ({ status, body: rewardJson() }));
    const sheet = await opened(renderOpeners().add);
    const user = userEvent.setup();
    await user.type(nameField(), "Cinema");
    if (points !== "") await user.type(pointsField(), points);
    await user.click(saveButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Only "5" reaches the server. The overlong number would have been answered with 201, so its
    // notice comes from reading the points.
    expect(posts()).toHaveLength(points === "5" ? 1 : 0);
    expect(nameField()).toHaveValue("Cinema");
    expect(sheet.closed()).toBe(false);
    // After a failure `saveReward` returns early, so it is the `finish` handed to `sheet.send`
    // that enables the button again, one render later.
    await waitFor(() => expect((saveButton() as HTMLIonButtonElement).disabled).toBe(false));
    expect(names()).toEqual([]);
  });

  it("cuts a pasted name of 250 characters to 200", async () => {
    await signedIn([], (request) => ({ status: 201, body: rewardJson(request.body as Record<string, unknown>) }));
    await opened(renderOpeners().add);
    const user = userEvent.setup();
    await user.click(nameField());
    // Pasting delivers the 250 characters at once instead of one key at a time.
    await user.paste("n".repeat(250));
    await user.type(pointsField(), "5");
    await user.click(saveButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { name: string }).name).toBe("n".repeat(200));
  });
});
