/*
 * Drives the order sheet on five rooms and checks the rows shown, the order sent and the order
 * left in the holder. No real dragging takes place: `drop` calls the handler that the faked
 * reorder group exposes. The cases show that a drop changes the holder's list at once, that only
 * the save button sends it, and that neither closing the sheet nor a refusal puts the old order
 * back.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { reorderGroup } from "../../../common/widgets/testing/ionicFakes";
import { en, posts, setUpSheetTests, sheetTest } from "../../../common/widgets/testing/sheetHarness";
import { opened, renderOpeners, roomJson, signedIn } from "./testing/roomSheets";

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

describe("the order sheet", () => {
  // Ids 1 to 5 follow the position in the list and `roomJson` uses the id as the sort order too,
  // so every later difference comes from a drop.
  const FIVE = ["Kitchen", "Hall", "Bath", "Garden", "Attic"].map((name, index) => roomJson(index + 1, name));
  const shownNames = () => screen.getAllByRole("listitem").map((row) => row.textContent);
  // Plays the end of a drag, inside `act` so that the redraw is done before the rows are read. It
  // returns the `complete` spy, so a test can see what the handler told the group.
  const drop = async (from: number, to: number) => {
    const complete = vi.fn();
    await act(async () => reorderGroup.onIonReorderEnd?.({ detail: { from, to, complete } }));
    return complete;
  };

  it("puts a dropped room where it was dropped, and sends the order on saving", async () => {
    await signedIn(FIVE, () => ({ status: 204 }));
    const sheet = await opened(renderOpeners().order);
    expect(reorderGroup.disabled).toBe(false);
    expect(shownNames()).toEqual(["Kitchen", "Hall", "Bath", "Garden", "Attic"]);

    const complete = await drop(2, 0);
    // The group must leave the row alone, or it would move twice.
    expect(complete).toHaveBeenCalledWith(false);
    expect(shownNames()).toEqual(["Bath", "Kitchen", "Hall", "Garden", "Attic"]);
    // The positions count in the list as it now stands: Bath was just moved to 0, and goes from
    // there to the end.
    await drop(0, 4);
    expect(shownNames()).toEqual(["Kitchen", "Hall", "Garden", "Attic", "Bath"]);
    // Two drops have changed the list, yet nothing goes out before the save button is clicked.
    expect(posts()).toHaveLength(0);

    await userEvent.setup().click(screen.getByRole("button", { name: en.saveChanges }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Bath, id 3, is last now, so the ids run 1, 2, 4, 5, 3. The sort orders are numbered by
    // position from 1, which gives id 3 the value 5.
    expect(posts()[0].body).toEqual({
      order: [1, 2, 4, 5, 3].map((id, index) => ({ id, sort_order: index + 1 })),
    });
  });

  it("keeps the new order in memory, untold and unsent, when closed without saving", async () => {
    await signedIn(FIVE, () => ({ status: 204 }));
    const sheet = await opened(renderOpeners().order);
    const notified = vi.fn();
    // Added after `signedIn` has finished loading, so the load's own notification is not counted.
    sheetTest.tree.rooms.addListener(notified);
    await drop(4, 1);
    await act(async () => {
      await document.querySelector("ion-modal")?.dismiss();
    });
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
    // The drop renumbers the rooms as well as moving them: Attic, id 5, goes from sort order 5 to
    // 2, and Hall, Bath and Garden each move up by one, Hall from 2 to 3.
    expect(sheetTest.tree.rooms.rooms.map((room) => [room.id, room.sortOrder])).toEqual([
      [1, 1],
      [5, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
  });

  it("says so when the server refuses the order, and still closes", async () => {
    await signedIn(FIVE, () => ({ status: 422, body: { message: "bad order", errors: {} } }));
    const sheet = await opened(renderOpeners().order);
    // Hall goes from index 1 to 3 and ends up behind Garden, because the target index counts with
    // Hall already taken out.
    await drop(1, 3);
    await userEvent.setup().click(screen.getByRole("button", { name: en.saveChanges }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
    // Unlike a refused edit of a room, a refused order is not undone: the list keeps the dropped
    // arrangement.
    expect(sheetTest.tree.rooms.rooms.map((room) => room.name)).toEqual(["Kitchen", "Bath", "Garden", "Hall", "Attic"]);
  });
});
