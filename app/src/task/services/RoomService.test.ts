/*
 * Runs the room service against a recording client that answers with canned replies and keeps the
 * requests sent, so no server is needed. Two tables drive most cases: one pairs a call with the
 * path and raw body it must post, the other with its success status, some failing statuses and the
 * error text. Each test installs its client before calling the service, because the client holds
 * both the reply and the record the assertions read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { Room } from "../models/Room";
import { RoomService } from "./RoomService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * The sort order defaults to the id, so `roomJson(2, 1)` is room 2 in first place while
 * `roomJson(3)` has id and sort order 3.
 */
const roomJson = (id: number, sortOrder = id, name = `Room ${id}`, color = "fff44336") => ({
  id,
  name,
  color,
  sort_order: sortOrder,
});
const room = (id: number, sortOrder = id) => Room.fromJson(roomJson(id, sortOrder));

const GET_HEADERS = [
  ["accept", "application/json"],
  ["authorization", "Bearer tok"],
];
const POST_HEADERS = writeHeaders("tok");

describe("fetching rooms", () => {
  it("lists the rooms in the server's order, whatever the status", async () => {
    // The ids run against the list order, so sorting by id on the way in would give [1, 2] and
    // fail.
    const client = installRecordingClient({ status: 500, body: [roomJson(2, 1), roomJson(1, 2)] });
    const rooms = await new RoomService("tok").fetchRooms();
    expect(rooms.map((r) => r.id)).toEqual([2, 1]);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/rooms`, method: "GET", headers: GET_HEADERS, body: undefined });
  });

  it("fails when a room cannot be read", async () => {
    // The second room lacks `sort_order`; one unreadable room rejects the entire fetch instead of
    // being dropped from the list.
    installRecordingClient({ body: [roomJson(1), { id: 2, name: "Hall", color: "ff000000" }] });
    await expect(new RoomService("tok").fetchRooms()).rejects.toThrow(TypeError);
  });
});

type Call = (service: RoomService) => Promise<unknown>;

// The body exactly as sent, so that the order of its keys shows.
const requestForms: [string, Call, string, string][] = [
  ["addRoom", (s) => s.addRoom("Kitchen", "ff2196f3"), "rooms", '{"name":"Kitchen","color":"ff2196f3"}'],
  [
    "updateRoom",
    (s) => {
      // Changing the room after it was built from "Room 3" shows that the body carries its present
      // values.
      const kitchen = room(3);
      kitchen.name = "Pantry";
      kitchen.color = "ff4caf50";
      return s.updateRoom(kitchen);
    },
    "rooms/3",
    '{"_method":"PUT","name":"Pantry","color":"ff4caf50"}',
  ],
  ["deleteRoom", (s) => s.deleteRoom(3), "rooms/3", '{"_method":"DELETE"}'],
  [
    "reorderRooms",
    (s) => s.reorderRooms([room(7, 1), room(3, 2), room(5, 3)]),
    "rooms/reorder",
    '{"order":[{"id":7,"sort_order":1},{"id":3,"sort_order":2},{"id":5,"sort_order":3}]}',
  ],
];

describe("request forms", () => {
  it.each(requestForms)("%s posts to its path with its body", async (_name, call, path, rawBody) => {
    // No call accepts 599, so each one rejects and the rejection is swallowed: what matters here
    // is the request, which was recorded before the reply was judged.
    const client = installRecordingClient({ status: 599 });
    await call(new RoomService("tok")).catch(() => {});
    expect(client.requests).toHaveLength(1);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/${path}`, method: "POST", headers: POST_HEADERS, rawBody });
  });
});

describe("statuses", () => {
  // The status 0 is a filler that each use overrides, which works because `status` comes after the
  // spread.
  const answered = { status: 0, body: roomJson(3, 4, "Pantry", "ff4caf50") };

  it.each<[string, Call, number, number[], string]>([
    ["addRoom", (s) => s.addRoom("Pantry", "ff4caf50"), 201, [200, 204, 422], "Error happened on create"],
    ["updateRoom", (s) => s.updateRoom(room(3)), 200, [201, 204, 404], "Error happened on update"],
    ["deleteRoom", (s) => s.deleteRoom(3), 204, [200, 404], "Error happened on delete"],
    ["reorderRooms", (s) => s.reorderRooms([room(3)]), 204, [200, 422], "Error happened on reorder"],
  ])("%s succeeds only with %i", async (_name, call, success, failures, text) => {
    installRecordingClient({ ...answered, status: success });
    await call(new RoomService("tok"));
    for (const status of failures) {
      installRecordingClient({ ...answered, status });
      // Turns a rejection into a value. Had the call resolved, its result would land here and fail
      // the instance check below.
      const failure = await call(new RoomService("tok")).catch((error: unknown) => error);
      expect(failure, `status ${status}`).toBeInstanceOf(OperationFailure);
      expect((failure as Error).message).toBe(text);
    }
  });

  it.each<[string, Call, number]>([
    ["addRoom", (s) => s.addRoom("Pantry", "ff4caf50"), 201],
    ["updateRoom", (s) => s.updateRoom(room(3)), 200],
  ])("%s gives back the server's room", async (_name, call, status) => {
    installRecordingClient({ ...answered, status });
    const answer = (await call(new RoomService("tok"))) as Room;
    expect(answer).toBeInstanceOf(Room);
    // The sort order 4 appears in neither request, so it can only have come from the reply.
    expect(answer).toMatchObject({ id: 3, name: "Pantry", color: "ff4caf50", sortOrder: 4 });
  });
});
