/*
 * Drives the toggle flow with fake timers and fake holders, so that a test decides both when the
 * delay runs out and when the server answers. The usual path is a tap, the delay, a recorded
 * request, then an answer picked from the list of waiting ones. Results are read from what was
 * sent, the open item counter, the notices shown and the item itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShoppingItem } from "../models/ShoppingItem";
import { ShoppingList } from "../models/ShoppingList";
import { itemJson, listJson } from "../testing/shoppingJson";
import { ItemToggleFlow, TOGGLE_DELAY_MS } from "./itemToggleFlow";

/** A holder whose update answers when the test lets it, with a copy of the item as sent. */
function fakeHolders() {
  // One entry per request, in order of sending: in the undo test entry 0 is the tick and entry 1
  // its undo.
  const answers: { resolve(): void; reject(error: Error): void }[] = [];
  const sent: boolean[] = [];
  const reply = (item: ShoppingItem) =>
    new Promise<ShoppingItem>((resolve, reject) => {
      // Stores the value at the moment of sending, so a later change to the item does not alter
      // the record.
      sent.push(item.isCompleted);
      answers.push({ resolve: () => resolve(ShoppingItem.fromJson({ ...itemJson(item.id), is_completed: item.isCompleted })), reject });
    });
  const items = {
    updateShoppingItem: vi.fn(reply),
    undoCompleteShoppingItem: vi.fn((item: ShoppingItem) => reply(item)),
    removeOpenShoppingItem: vi.fn(),
    removeCompletedShoppingItem: vi.fn(),
  };
  // Starts with one open item, so a completed tick shows as 0 and a withdrawn one as 1.
  const list = ShoppingList.fromJson(listJson(1, { open: 1, total: 1 }));
  const lists = {
    incrementOpenItemCount: vi.fn(() => void list.openItemCount++),
    decrementOpenItemCount: vi.fn(() => void list.openItemCount--),
  };
  const shown = { done: [] as (() => void)[], failures: 0 };
  const flow = new ItemToggleFlow({
    list,
    items,
    lists,
    // Keeps the undo action instead of showing a notice; a test calls it to play the user's tap.
    showDone: (undo) => shown.done.push(undo),
    showFailure: () => void shown.failures++,
    onLocalChange: () => {},
  });
  return { flow, items, list, sent, answers, shown };
}

const answer = async (entry: { resolve(): void } | undefined) => {
  entry?.resolve();
  // Advancing by nothing fires no later timer but lets the pending promise steps run, so the flow
  // has handled the answer on return.
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ticking an item on the list page", () => {
  it("sends nothing when a second tap comes within the delay, and the item is as before", async () => {
    const { flow, sent, shown, list } = fakeHolders();
    const item = ShoppingItem.fromJson(itemJson(1));
    flow.toggle(item, true);
    // One millisecond short of the delay, the last moment at which the first tap can still be
    // taken back.
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS - 1);
    flow.toggle(item, false);
    // Waits well past the delay to show that the withdrawn request does not go out late.
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS * 2);
    expect([sent, item.isCompleted, shown.done.length, list.openItemCount]).toEqual([[], false, 0, 1]);

    // The item is free again for a tick of its own.
    flow.toggle(item, true);
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS);
    expect(sent).toEqual([true]);
  });

  it("lets a tap while the request is under way change nothing: one request, one move, one notice", async () => {
    const { flow, items, sent, answers, shown, list } = fakeHolders();
    const item = ShoppingItem.fromJson(itemJson(1));
    flow.toggle(item, true);
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS);
    // The request has already left, so this tap is dropped: the item keeps its tick and no second
    // request follows.
    flow.toggle(item, false);
    expect(item.isCompleted).toBe(true);
    await answer(answers[0]);
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS);
    expect([sent, items.removeCompletedShoppingItem.mock.calls.length, shown.done.length, list.openItemCount]).toEqual([[true], 1, 1, 0]);
  });

  it("tells of an undo that does not get through and leaves the counter with the tick", async () => {
    const { flow, answers, shown, list } = fakeHolders();
    const item = ShoppingItem.fromJson(itemJson(1));
    flow.toggle(item, true);
    await vi.advanceTimersByTimeAsync(TOGGLE_DELAY_MS);
    await answer(answers[0]);
    shown.done[0]();
    // The undo had switched the item back to open. Its failure restores the tick, and the counter,
    // which moves only after a successful undo, stays at 0.
    answers[1].reject(new TypeError("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.failures, list.openItemCount, item.isCompleted]).toEqual([1, 0, true]);
  });
});
