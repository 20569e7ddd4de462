/*
 * Checks that optimistic changes show before the server answers and are undone when it refuses.
 * Each test passes a hand-made send that resolves or rejects, then compares the record or list
 * with what the server would hold, including changes made while the request was on its way.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";
import { GoneFailure, OperationFailure } from "../rest/failures";
import { sendChanges, sendRemoval } from "./sendChanges";

interface Counted {
  name: string;
  color: string;
  openItemCount: number;
}

describe("sendChanges", () => {
  it("sends the changed record; after a failure puts back only what it wrote, redraws and passes the failure on", async () => {
    const record: Counted = { name: "Food", color: "red", openItemCount: 2 };
    const holder = new ChangeNotifier();
    // The check runs inside the listener, so it proves the old values are back before the redraw.
    // If it threw, its error would replace `refused` as the rejection.
    const redrawn = vi.fn(() => expect(record).toEqual({ name: "Food", color: "red", openItemCount: 3 }));
    holder.addListener(redrawn);
    const refused = new Error("refused");
    let sent: Counted | undefined;
    const send = async () => {
      // A copy, since the same record is changed again before the test looks at it.
      sent = { ...record };
      // Another screen counts an item while the request is on its way.
      record.openItemCount += 1;
      throw refused;
    };

    await expect(sendChanges(record, { name: "Drinks", color: "blue" }, send, holder)).rejects.toBe(refused);
    expect(sent).toEqual({ name: "Drinks", color: "blue", openItemCount: 2 });
    expect(record).toEqual({ name: "Food", color: "red", openItemCount: 3 });
    expect(redrawn).toHaveBeenCalledTimes(1);
  });
});

describe("sendRemoval", () => {
  const gone = new GoneFailure("Error happened on delete");
  const refused = new OperationFailure("Error happened on delete");

  it.each<[string, () => Promise<unknown>, string[], boolean]>([
    ["taken", () => Promise.resolve(), ["a", "c"], false],
    ["refused", () => Promise.reject(refused), ["a", "b", "c"], true],
    ["answered that the record is gone already", () => Promise.reject(gone), ["a", "c"], false],
  ])("leaves the list as the server has it when the deletion is %s", async (_case, send, expected, fails) => {
    const list = ["a", "b", "c"];
    const seen: string[][] = [];
    const outcome = sendRemoval(() => list, "b", send, () => void seen.push([...list]));
    // Checked before any await: sendRemoval takes "b" off and redraws synchronously, ahead of the
    // send.
    expect(seen).toEqual([["a", "c"]]);
    if (fails) await expect(outcome).rejects.toBe(refused);
    else await outcome;
    expect(list).toEqual(expected);
  });

  it("leaves a list that a load put in place meanwhile as the load gave it", async () => {
    let list = ["a", "b"];
    let fail: (error: unknown) => void = () => {};
    const outcome = sendRemoval(() => list, "b", () => new Promise((_resolve, reject) => (fail = reject)), () => {});
    // Lets sendRemoval get past its awaited redraw and call send, which sets `fail`. Without this
    // turn the empty default would run and `outcome` would never settle.
    await Promise.resolve();
    list = ["a"];
    fail(refused);
    await expect(outcome).rejects.toBe(refused);
    expect(list).toEqual(["a"]);
  });
});
