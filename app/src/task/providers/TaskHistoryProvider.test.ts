/*
 * Checks the completion history holder against faked HTTP: when it loads, what a failed refresh
 * leaves behind, and how a deletion is taken back. `loaded` gives a holder whose first load is
 * done and whose notifications are counted from then on, while the deferred client lets a test
 * fail one particular refresh. Several tests use two entries with the same id, since a deletion
 * must act on the object handed over and not on whatever shares its id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { historyJson } from "../testing/taskJson";
import { TaskHistoryProvider } from "./TaskHistoryProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const entries = (...ids: number[]) => ids.map((id) => historyJson({ id }));
const ids = (holder: TaskHistoryProvider) => holder.taskHistory.map((entry) => entry.id);

/** A holder that has loaded `history`; later requests get `later` in turn. */
async function loaded(history: Record<string, unknown>[], ...later: CannedReply[]) {
  const client = installRecordingClient({ body: history }, ...later);
  const holder = new TaskHistoryProvider("tok");
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

describe("TaskHistoryProvider loading", () => {
  it("loads on every non-empty token, also the same one again, and ignores the empty one", async () => {
    // One reply serves both loads, and its order 2, 1 must survive, as the holder keeps the order
    // the server sent.
    const client = installRecordingClient({ body: entries(2, 1) });
    const holder = new TaskHistoryProvider("");
    await settle();
    expect(client.requests).toHaveLength(0);

    holder.receiveToken("t1");
    holder.receiveToken("t1");
    holder.receiveToken("");
    await settle();
    expect(client.requests.map((request) => request.url)).toEqual([
      "https://nestora.test/api/task-history",
      "https://nestora.test/api/task-history",
    ]);
    expect(ids(holder)).toEqual([2, 1]);
  });

  it("replaces the list on a refresh and notifies, also for an empty history", async () => {
    // The constructor's load takes the three entries, so the empty list is what `init` receives.
    // An empty answer is a valid one and replaces the list, unlike the failures below.
    const { holder, notifications } = await loaded(entries(3, 2, 1), { body: [] });
    await holder.init();
    expect(ids(holder)).toEqual([]);
    expect(notifications()).toBe(1);
  });

  // The cases fail at different points: while an entry is converted, on the connection, and on an
  // error answer. In the first, one good entry comes before the bad one, so applying entries one
  // by one would leave a partly changed list.
  it.each<[string, (pending: ReturnType<typeof installDeferredClient>["pending"][number]) => void]>([
    ["an entry without completion moment", (request) => request.answer([historyJson({ id: 7 }), { ...historyJson({ id: 8 }), created_at: undefined }])],
    ["a lost connection", (request) => request.fail()],
    ["an error object instead of a list", (request) => request.answer({ message: "Server Error" }, 500)],
  ])("keeps its entries and stays quiet when a refresh gets %s", async (_case, answer) => {
    const { pending } = installDeferredClient();
    const holder = new TaskHistoryProvider("tok");
    pending[0].answer(entries(2, 1));
    await settle();
    let notified = 0;
    holder.addListener(() => notified++);

    // `answer` runs without a `settle` in between, so `init` must have sent its request by the
    // time it returns; otherwise there would be no request 1 to answer.
    const refresh = holder.init();
    answer(pending[1]);
    await expect(refresh).rejects.toThrow();
    expect(ids(holder)).toEqual([2, 1]);
    expect(notified).toBe(0);
  });
});

describe("TaskHistoryProvider deleting", () => {
  // Gives back an installer instead of installing at once, so the initial load of each case still
  // runs on the recording client.
  const throwing = (error: unknown) => () => AppHttpOverrides.install(() => () => Promise.reject(error));

  it("takes the very entry off at once and keeps it off once the server took the deletion", async () => {
    // Two entries alike but for their identity: only the one handed over goes.
    const { holder, notifications } = await loaded([historyJson({ id: 4 }), historyJson({ id: 4 }), historyJson({ id: 5 })]);
    // The second of the twins is chosen on purpose: a removal by id would take the first one or
    // both.
    const second = holder.taskHistory[1];
    installRecordingClient({ status: 204 });
    await holder.deleteTaskHistoryInstance(second);
    expect(ids(holder)).toEqual([4, 5]);
    // `toContain` compares array elements by identity, so this tells the twins apart where the ids
    // alone could not.
    expect(holder.taskHistory).not.toContain(second);
    expect(notifications()).toBe(1);
  });

  it.each<[string, () => void]>([
    ["the server refuses", () => installRecordingClient({ status: 500, body: { message: "Server Error" } })],
    ["the connection is lost", throwing(new TypeError("Failed to fetch"))],
    ["anything else goes wrong", throwing(new RangeError("boom"))],
  ])("puts the entry back where it was and lets the failure through when %s", async (_case, network) => {
    const { holder, notifications } = await loaded([historyJson({ id: 4 }), historyJson({ id: 4 }), historyJson({ id: 5 })]);
    const second = holder.taskHistory[1];
    network();
    await expect(holder.deleteTaskHistoryInstance(second)).rejects.toThrow();
    // The ids 4, 4, 5 would look right even with the twins swapped, so the position is checked on
    // the object itself.
    expect(holder.taskHistory[1]).toBe(second);
    expect(ids(holder)).toEqual([4, 4, 5]);
    // The entry disappears and comes back, and listeners are told both times.
    expect(notifications()).toBe(2);
  });

  it("sends the entry's id", async () => {
    const { holder, client } = await loaded(entries(4, 5), { status: 204 });
    // The entry at index 1 has id 5, so sending the position instead of the id would show in the
    // address.
    await holder.deleteTaskHistoryInstance(holder.taskHistory[1]);
    expect(client.last).toMatchObject({ url: "https://nestora.test/api/task-history/5", body: { _method: "DELETE" } });
  });

});
