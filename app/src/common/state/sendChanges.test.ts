/*
 * Plays one refused request through `sendChanges`, with a listener standing for the screen and a
 * concurrent edit made while the request is under way.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";
import { sendChanges } from "./sendChanges";

interface Counted {
  name: string;
  color: string;
  openItemCount: number;
}

describe("sendChanges", () => {
  it("sends the changed record; after a failure puts back only what it wrote, redraws and passes the failure on", async () => {
    const record: Counted = { name: "Food", color: "red", openItemCount: 2 };
    const holder = new ChangeNotifier();
    // The expectation sits inside the listener, so it checks that the old values are already back
    // when the redraw is announced.
    const redrawn = vi.fn(() => expect(record).toEqual({ name: "Food", color: "red", openItemCount: 3 }));
    holder.addListener(redrawn);
    const refused = new Error("refused");
    let sent: Counted | undefined;
    const send = async () => {
      // A copy, because `record` itself changes again before the assertions run.
      sent = { ...record };
      // Another screen counts an item while the request is on its way.
      record.openItemCount += 1;
      throw refused;
    };

    await expect(sendChanges(record, { name: "Drinks", color: "blue" }, send, holder)).rejects.toBe(refused);
    expect(sent).toEqual({ name: "Drinks", color: "blue", openItemCount: 2 });
    // The count is 2 + 1 = 3: it was not among the changes, so the rollback leaves it alone.
    expect(record).toEqual({ name: "Food", color: "red", openItemCount: 3 });
    expect(redrawn).toHaveBeenCalledTimes(1);
  });
});
