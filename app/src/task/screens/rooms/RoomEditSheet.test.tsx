/*
 * Drives the edit sheet on the second of three loaded rooms and checks updating, refusal, the name
 * check and deletion. Each case loads the rooms with `signedIn` before it renders the openers,
 * since both the openers and `hall` read the shared `sheetTest` tree. The recorded requests show
 * what went out, and the holder's list shows what the app was left with.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { en, posts, setUpSheetTests, sheetTest } from "../../../common/widgets/testing/sheetHarness";
import { nameField, opened, renderOpeners, roomJson, sendButton, signedIn } from "./testing/roomSheets";

vi.mock("@ionic/react", async (importOriginal) => {
  const { withFakeControls } = await import("../../../common/widgets/testing/ionicFakes");
  return withFakeControls(await importOriginal<object>());
});
// The signed-in pages take these controls from our own module; the same stand-ins apply there.
vi.mock("../../../common/ionic/controls", async (importOriginal) => {
  const { withFakeControls } = await import("../../../common/widgets/testing/ionicFakes");
  return withFakeControls(await importOriginal<object>());
});

setUpSheetTests();

const KITCHEN_HALL_BATH = [roomJson(1, "Kitchen"), roomJson(2, "Hall", "ff2196f3"), roomJson(3, "Bath")];

describe("the edit sheet", () => {
  // Looks the room up anew on each call, so it gives whatever stands at index 1 at that moment. A
  // test that needs the earlier object must keep it in a variable.
  const hall = () => sheetTest.tree.rooms.rooms[1];

  it("opens on the room's name and colour and sends the changed room in its place", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 200, body: roomJson(2, "Hallway", "ff2196f3") }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(hall()));
    const user = userEvent.setup();
    expect(nameField()).toHaveValue("Hall");
    expect(screen.getByRole("button", { name: `${en.color}: ${en.blue}` })).toBeInTheDocument();

    // The field already holds "Hall" and typing goes on at its end, which gives "Hallway".
    await user.type(nameField(), "way");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The update travels as a POST with "PUT" in `_method`, which is why `posts()` finds it. The
    // address ends in the id of the edited room, 2.
    expect(posts().map((r) => [r.url, r.rawBody])).toEqual([
      [expect.stringMatching(/api\/rooms\/2$/), '{"_method":"PUT","name":"Hallway","color":"ff2196f3"}'],
    ]);
    expect(sheetTest.tree.rooms.rooms.map((room) => room.name)).toEqual(["Kitchen", "Hallway", "Bath"]);
  });

  it("puts the room back and stays open with the typed name when the server refuses it, and says so", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 500, body: {} }));
    // Kept from before the save, so that the checks at the end can tell the same object with its
    // old values from a replacement that merely looks alike.
    const room = hall();
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(room));
    const user = userEvent.setup();
    await user.clear(nameField());
    await user.type(nameField(), "Hallway");
    await user.click(sendButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(sheet.closed()).toBe(false);
    expect(nameField()).toHaveValue("Hallway");
    // `toBe` compares identity: after the refusal the list must still hold the very object the
    // sheet was opened with. The next check then looks at its fields.
    expect(hall()).toBe(room);
    expect(room).toMatchObject({ name: "Hall", color: "ff2196f3" });
  });

  it("refuses a one-letter name and leaves the room untouched", async () => {
    // The reply would be a success, so only the check in the form can keep the sheet open and the
    // name unchanged.
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 200, body: roomJson(2, "H") }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(hall()));
    const user = userEvent.setup();
    await user.clear(nameField());
    await user.type(nameField(), "H");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterNameLength);
    expect(posts()).toHaveLength(0);
    expect(hall().name).toBe("Hall");
    expect(sheet.closed()).toBe(false);
  });

  // The word only fills the `%s` of the title; the boolean picks the button to click and the
  // outcome to expect.
  it.each([
    ["no", false],
    ["yes", true],
  ])("deletes the room only after the question is answered %s", async (_answer, deleted) => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 204 }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.edit(hall()));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: en.deleteRoom }));
    // The question is only there for the user once it has come up.
    const buttons = await waitFor(() => {
      const question = document.querySelector<HTMLElement>("ion-alert");
      expect(question).toHaveTextContent(en.areYouSureYouWantToDeleteThisRoom);
      return within(question as HTMLElement).getAllByRole("button");
    });
    // Pins the order that the click below relies on: index 0 is no, index 1 is yes.
    expect(buttons.map((button) => button.textContent)).toEqual([en.no, en.yes]);
    await user.click(buttons[deleted ? 1 : 0]);

    if (deleted) {
      await waitFor(() => expect(sheet.closed()).toBe(true));
      // A deletion is a POST too, with "DELETE" in `_method` and nothing else in the body.
      expect(posts().map((r) => r.rawBody)).toEqual(['{"_method":"DELETE"}']);
      expect(sheetTest.tree.rooms.rooms.map((room) => room.name)).toEqual(["Kitchen", "Bath"]);
    } else {
      await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
      expect(posts()).toHaveLength(0);
      expect(sheet.closed()).toBe(false);
      // Answering no returns before `markSaving`, so the form was never busy and can still be
      // sent.
      expect(sendButton()).toBeEnabled();
    }
  });
});
