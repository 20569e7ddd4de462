/*
 * Drives the add-room sheet through its opener and checks three things: what the user sees, what
 * goes to the server and whether the opener's promise has settled. The first four tests load the
 * rooms with `signedIn` and answer the POST with a fixed reply. The last builds its own tree on a
 * deferred client, because it has to act while the request is still unanswered.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { HolderTree } from "../../../app/HolderTree";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { installDeferredClient, settle } from "../../../common/rest/testing/deferredClient";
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

// Called at the top level, outside `describe`, so the hooks it registers cover every test below.
setUpSheetTests();

/**
 * The starting list for all tests: a successful add makes it four rooms, a refused one leaves
 * three. The ids 1 to 3 leave 9 free for the new room.
 */
const KITCHEN_HALL_BATH = [roomJson(1, "Kitchen"), roomJson(2, "Hall", "ff2196f3"), roomJson(3, "Bath")];

describe("the add sheet", () => {
  it("refuses a one-letter name without sending, then adds a valid one and closes", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 201, body: roomJson(9, "Garden") }));
    const sheet = await opened(renderOpeners().add);
    const user = userEvent.setup();
    expect(nameField()).toHaveValue("");
    expect(nameField()).toHaveFocus();
    expect(screen.getByRole("button", { name: `${en.color}: ${en.red}` })).toBeInTheDocument();

    await user.type(nameField(), "G");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterNameLength);
    expect(posts()).toHaveLength(0);
    expect(sheet.closed()).toBe(false);
    // The failed check must free the form again, or the second attempt below could not be sent.
    expect(sendButton()).toBeEnabled();

    // Typed after the "G" still in the field, which gives "Garden"; a sheet that cleared the name
    // on a failed check would send "arden".
    await user.type(nameField(), "arden");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Compares the whole list of POSTs, so the refused attempt must have added none, and the raw
    // text, so key order and extra keys count too. The colour was not touched, so the red shown at
    // opening is what goes out.
    expect(posts().map((r) => [r.url, r.rawBody])).toEqual([[expect.stringMatching(/api\/rooms$/), '{"name":"Garden","color":"fff44336"}']]);
    expect(sheetTest.tree.rooms.rooms.map((room) => room.name)).toEqual(["Kitchen", "Hall", "Bath", "Garden"]);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it("sends the colour picked from the palette, shown as a dot and its name", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 201, body: roomJson(9, "Garden", "ff2196f3") }));
    const sheet = await opened(renderOpeners().add);
    const user = userEvent.setup();
    await user.type(nameField(), "Garden");
    await user.click(screen.getByRole("button", { name: `${en.color}: ${en.red}` }));
    const palette = await screen.findByRole("list", { name: en.color });
    const entries = within(palette).getAllByRole("listitem");
    // Nineteen colours at indexes 0 to 18, red first and grey last. Index 5 is the blue picked
    // below: its dot has the CSS colour `#2196f3`, while the request carries `ff2196f3`.
    expect(entries).toHaveLength(19);
    expect(entries[0]).toHaveTextContent(en.red);
    expect(entries[0]).toHaveAttribute("aria-current", "true");
    expect(entries[18]).toHaveTextContent(en.grey);
    expect(entries[5].querySelector(".color-dot")).toHaveStyle({ backgroundColor: "#2196f3" });

    await user.click(entries[5]);
    await waitFor(() => expect(screen.queryByRole("list", { name: en.color })).toBeNull());
    expect(screen.getByRole("button", { name: `${en.color}: ${en.blue}` })).toBeInTheDocument();
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()[0].body).toEqual({ name: "Garden", color: "ff2196f3" });
  });

  it("takes at most 200 characters and starts sentences with a capital", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 201, body: roomJson(9, "Garden") }));
    await opened(renderOpeners().add);
    const user = userEvent.setup();
    expect(nameField()).toHaveAttribute("autocapitalize", "sentences");
    // `paste` goes to the focused element, so the field is clicked first.
    await user.click(nameField());
    // One character over the limit: the expected 200 show that the text is cut, not refused as a
    // whole.
    await user.paste("a".repeat(201));
    expect(nameField()).toHaveValue("a".repeat(200));
  });

  it("shows the error notice and stays open with the typed name when the server refuses", async () => {
    await signedIn(KITCHEN_HALL_BATH, () => ({ status: 500, body: {} }));
    const sheet = await opened(renderOpeners().add);
    const user = userEvent.setup();
    await user.type(nameField(), "Garden");
    await user.click(sendButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Awaited apart from the notice, since the button may become usable in a later render.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(sheet.closed()).toBe(false);
    expect(nameField()).toHaveValue("Garden");
    expect(sheetTest.tree.rooms.rooms).toHaveLength(3);
  });

  it("sends once while its request runs, with the send button disabled", async () => {
    // Requests are numbered in the order they start: `pending[0]` loads the rooms, `pending[1]` is
    // the add. Two entries after two taps therefore mean a single POST.
    const { pending } = installDeferredClient();
    const tree = new HolderTree();
    tree.rooms.receiveToken("tok");
    pending[0].answer(KITCHEN_HALL_BATH);
    await settle();
    const sheet = await opened(renderOpeners(tree).add);
    const user = userEvent.setup();
    await user.type(nameField(), "Garden");
    await user.click(sendButton());
    await user.click(sendButton());
    expect(pending).toHaveLength(2);
    expect(sendButton()).toBeDisabled();

    await act(async () => pending[1].answer(roomJson(9, "Garden"), 201));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Counted again after closing, so a second tap held back until the reply would be noticed.
    expect(pending).toHaveLength(2);
  });
});
