/*
 * Drives the room holder through faked HTTP and checks the requests it sends, the list it keeps
 * and how often it notifies. Most tests start from `loaded`, which waits for the constructor's own
 * load and then counts notifications from zero. Where the order of answers matters, a deferred
 * client holds the requests back until the test answers or fails them by hand, and `settle` lets
 * the resulting promise work finish before the assertions. Room identity is checked as well as
 * content, because the holder finds the room to replace or remove by reference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { RoomProvider } from "./RoomProvider";

// The HTTP override and the API base URL outlive a single test, so both are put back here.
// Otherwise one test's canned replies would answer the next test's requests.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * The sort order follows the id unless given, so a test has to pass it separately to tell server
 * order, list position and number apart.
 */
const roomJson = (id: number, sortOrder = id, name = `Room ${id}`) => ({ id, name, color: "fff44336", sort_order: sortOrder });

type Reply = CannedReply | ((request: RecordedRequest) => CannedReply);

/** A holder that has loaded `rooms`; later requests get `later` in turn. */
async function loaded(rooms: Record<string, unknown>[], ...later: Reply[]) {
  // The first reply goes to the load the constructor starts. The listener is added only after that
  // load has settled, so `notifications()` counts just what the test itself causes.
  const client = installRecordingClient({ body: rooms }, ...later);
  const holder = new RoomProvider("tok");
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

const ids = (holder: RoomProvider) => holder.rooms.map((room) => room.id);
const sortOrders = (holder: RoomProvider) => holder.rooms.map((room) => room.sortOrder);

describe("token hand-off", () => {
  it("loads on every non-empty token, also the same one again, and ignores the empty one", async () => {
    // The single canned reply has to serve all the loads below. It lists room 2 before room 1,
    // which shows that a load keeps the server's order and does not sort.
    const client = installRecordingClient({ body: [roomJson(2), roomJson(1)] });
    const holder = new RoomProvider("");
    await settle();
    expect(client.requests).toHaveLength(0);

    holder.receiveToken("t1");
    holder.receiveToken("t1");
    holder.receiveToken("");
    holder.receiveToken("t2");
    await settle();
    expect(client.requests.map((r) => r.headers.find(([name]) => name === "authorization")?.[1])).toEqual([
      "Bearer t1",
      "Bearer t1",
      "Bearer t2",
    ]);
    expect(ids(holder)).toEqual([2, 1]);
  });

  it("keeps its rooms when a load fails, and applies only the newest of overlapping loads", async () => {
    const { pending } = installDeferredClient();
    const holder = new RoomProvider("tok");
    // Request 0 is the constructor's load; the two hand-offs that follow are requests 1 and 2 and
    // are in flight together. The failure of request 1 must neither clear the list nor stop
    // request 2 from replacing it.
    pending[0].answer([roomJson(1)]);
    await settle();
    holder.receiveToken("tok");
    holder.receiveToken("tok");
    pending[1].fail();
    pending[2].answer([roomJson(5), roomJson(4)]);
    await settle();
    expect(ids(holder)).toEqual([5, 4]);

    // This error arrives as a proper JSON answer with a 401 status, unlike the lost connection
    // above, and must leave the rooms alone just the same.
    holder.receiveToken("tok");
    pending[3].answer({ message: "Unauthenticated." }, 401);
    await settle();
    expect(ids(holder)).toEqual([5, 4]);
  });

  it("fails an operation asked for before any token", async () => {
    await expect(new RoomProvider("").addRoom("Hall", "fff44336")).rejects.toThrow();
  });
});

describe("adding and updating", () => {
  it("appends a new room at the end whatever its number", async () => {
    // The answer carries sort order 1, which would put room 9 near the front if the holder sorted
    // after an add. It is expected last, because only a reorder sorts.
    const { holder, notifications } = await loaded([roomJson(1), roomJson(2)], { status: 201, body: roomJson(9, 1, "Hall") });
    await holder.addRoom("Hall", "ff000000");
    expect(ids(holder)).toEqual([1, 2, 9]);
    expect(notifications()).toBe(1);
  });

  it("puts the server's answer in place of the very room it was given", async () => {
    const { holder } = await loaded([roomJson(1), roomJson(2), roomJson(3)], { status: 200, body: roomJson(2, 2, "Pantry") });
    // `updateRoom` looks the room up with `indexOf`, so the test edits and passes the held object
    // itself. A copy with the same id would not be found and the answer would not enter the list.
    const before = holder.rooms[1];
    before.name = "Pantry";
    await holder.updateRoom(before);
    expect(ids(holder)).toEqual([1, 2, 3]);
    expect(holder.rooms[1]).not.toBe(before);
    expect(holder.rooms[1].name).toBe("Pantry");
  });

  it.each<[string, (holder: RoomProvider) => Promise<void>]>([
    ["an add", (holder) => holder.addRoom("Hall", "ff000000")],
    [
      "an update",
      (holder) => {
        holder.rooms[0].name = "Pantry";
        return holder.updateRoom(holder.rooms[0]);
      },
    ],
  ])("leaves the list as it was after %s the server refused", async (_what, operation) => {
    // The refused reply still has a well-formed room as its body, so the status alone must cause
    // the rejection, not a failure to read the answer.
    const { holder, notifications } = await loaded([roomJson(1), roomJson(2)], { status: 500, body: roomJson(1) });
    // This copies the array but shares its rooms, so the comparisons below prove membership, order
    // and identity. A field changed on a room would show on both sides.
    const before = [...holder.rooms];
    await expect(operation(holder)).rejects.toThrow(/^Error happened on (create|update)$/);
    expect(holder.rooms).toEqual(before);
    holder.rooms.forEach((room, index) => expect(room).toBe(before[index]));
    expect(notifications()).toBe(0);
  });
});

describe("deleting", () => {
  // Returns a function, so that nothing is installed while the table of cases is being built.
  // Calling it replaces the client with one whose requests all reject with the given error.
  const throwing = (error: unknown) => () => AppHttpOverrides.install(() => () => Promise.reject(error));

  it("takes the very room off at once and keeps it off once the server took the deletion", async () => {
    const { holder, notifications } = await loaded([roomJson(1), roomJson(2), roomJson(3)]);
    // Installed only after the load, so this client sees nothing but the deletion.
    installRecordingClient({ status: 204 });
    const deletion = holder.deleteRoom(holder.rooms[1]);
    // Checked before the deletion is awaited: the room has to be gone as soon as `deleteRoom`
    // returns its promise.
    expect(ids(holder)).toEqual([1, 3]);
    await deletion;
    expect(ids(holder)).toEqual([1, 3]);
    expect(notifications()).toBe(1);
  });

  it.each<[string, () => void]>([
    ["the server refuses", () => installRecordingClient({ status: 500 })],
    ["the connection is lost", throwing(new TypeError("Failed to fetch"))],
    ["anything else goes wrong", throwing(new RangeError("boom"))],
  ])("puts the room back where it was and lets the failure through when %s", async (_what, network) => {
    const { holder, notifications } = await loaded([roomJson(1), roomJson(2), roomJson(3)]);
    const room = holder.rooms[1];
    network();
    await expect(holder.deleteRoom(room)).rejects.toThrow();
    expect(ids(holder)).toEqual([1, 2, 3]);
    expect(holder.rooms[1]).toBe(room);
    // One notification for taking the room off and one for putting it back; a deletion that
    // succeeds causes only the first.
    expect(notifications()).toBe(2);
  });
});

describe("ordering", () => {
  it("moves a room in place without sending or telling anyone, then sends that order", async () => {
    const { holder, client, notifications } = await loaded([1, 2, 3, 4, 5].map((id) => roomJson(id)), { status: 204 });
    const list = holder.rooms;
    // Takes room 3 from index 2 to index 0, giving 3, 1, 2, 4, 5, and then numbers the places 1 to
    // 5. The array is refilled rather than replaced, so the reference taken above stays current.
    holder.moveRoom(2, 0);
    expect(holder.rooms).toBe(list);
    expect(ids(holder)).toEqual([3, 1, 2, 4, 5]);
    expect(sortOrders(holder)).toEqual([1, 2, 3, 4, 5]);
    expect(client.requests).toHaveLength(1);
    expect(notifications()).toBe(0);

    await holder.reorderRooms(holder.rooms);
    expect(client.last.body).toEqual({
      order: [3, 1, 2, 4, 5].map((id, index) => ({ id, sort_order: index + 1 })),
    });
    expect(ids(holder)).toEqual([3, 1, 2, 4, 5]);
    expect(notifications()).toBe(1);
  });

  it("numbers the rooms by the list it was given and sorts them once the server took it", async () => {
    const { holder } = await loaded([roomJson(1, 1), roomJson(2, 2), roomJson(3, 3)], { status: 204 });
    const [first, second, third] = holder.rooms;
    // Passes copies numbered third 1, first 2, second 3, so the held rooms keep their old numbers
    // while the request runs. After the 204 the numbers are carried over by id and the held rooms
    // sorted.
    await holder.reorderRooms([third, first, second].map((room, index) => ({ ...room, sortOrder: index + 1 })));
    expect(holder.rooms).toEqual([third, first, second]);
    // The held object must still be there: only the number is taken from the copies, which never
    // enter the list.
    expect(holder.rooms[0]).toBe(third);
    expect(sortOrders(holder)).toEqual([1, 2, 3]);
  });

  it("changes nothing when the server refuses the order", async () => {
    // The rejection leaves `reorderRooms` before its loop copies any number, so there is no
    // half-applied order to undo.
    const { holder, notifications } = await loaded([roomJson(1, 1), roomJson(2, 2), roomJson(3, 3)], { status: 422 });
    const [first, second, third] = holder.rooms;
    await expect(
      holder.reorderRooms([third, first, second].map((room, index) => ({ ...room, sortOrder: index + 1 }))),
    ).rejects.toThrow("Error happened on reorder");
    expect(ids(holder)).toEqual([1, 2, 3]);
    expect(sortOrders(holder)).toEqual([1, 2, 3]);
    expect(notifications()).toBe(0);
  });
});
