/*
 * Runs room requests from two separately registered users, each with their own service and token,
 * against one live server. The server starts once before the tests and closes after them, so rooms
 * added by one test are still there for the next. For that reason the tests compare with a list
 * fetched beforehand instead of a fixed count. The services are built in the setup hook because
 * their tokens come from the registration answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OperationFailure } from "../../common/rest/failures";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { registerUser, startLiveServer } from "../../common/rest/testing/liveServer";
import { RoomService } from "./RoomService";

// The room requests against the real back end: bodies it accepts, answers the app can read.
let server: Awaited<ReturnType<typeof startLiveServer>>;
let rooms: RoomService;
let strangers: RoomService;

beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
  rooms = new RoomService((await registerUser("Ann")).token);
  strangers = new RoomService((await registerUser("Bob")).token);
});

afterAll(async () => {
  await server.close();
});

const names = async (service: RoomService) => (await service.fetchRooms()).map((room) => room.name);

describe("rooms on the server", () => {
  it("adds, renames, orders and deletes rooms", async () => {
    const before = await rooms.fetchRooms();
    const kitchen = await rooms.addRoom("Kitchen", "fff44336");
    const hall = await rooms.addRoom("Hall", "ff2196f3");
    expect(kitchen).toMatchObject({ name: "Kitchen", color: "fff44336" });

    hall.name = "Hallway";
    hall.color = "ff4caf50";
    expect(await rooms.updateRoom(hall)).toMatchObject({ id: hall.id, name: "Hallway", color: "ff4caf50" });

    // The room added last goes first, so an answer in creation order would fail the comparison
    // below.
    const order = [hall, kitchen, ...before];
    order.forEach((room, index) => {
      // The service sends each room's own `sortOrder`, not its position, so the numbers must be
      // written before the call.
      room.sortOrder = index + 1;
    });
    await rooms.reorderRooms(order);
    const fetched = await rooms.fetchRooms();
    expect(fetched.map((room) => [room.id, room.sortOrder])).toEqual(order.map((room) => [room.id, room.sortOrder]));

    await rooms.deleteRoom(kitchen.id);
    expect(await names(rooms)).not.toContain("Kitchen");
  });

  it("refuses to order or touch another home's room, and changes nothing", async () => {
    const theirs = await strangers.addRoom("Attic", "ff000000");
    const mine = await rooms.fetchRooms();
    const before = mine.map((room) => [room.id, room.sortOrder]);
    // Their room asks for place 1 and the own rooms for 2 onwards. The spread copies leave the
    // fetched rooms as they were.
    const order = [{ ...theirs, sortOrder: 1 }, ...mine.map((room, index) => ({ ...room, sortOrder: index + 2 }))];

    await expect(rooms.reorderRooms(order)).rejects.toEqual(new OperationFailure("Error happened on reorder"));
    await expect(rooms.deleteRoom(theirs.id)).rejects.toBeInstanceOf(OperationFailure);
    // Fetched again from the server, so an order that was partly stored before the refusal would
    // show here.
    expect((await rooms.fetchRooms()).map((room) => [room.id, room.sortOrder])).toEqual(before);
    expect(await names(strangers)).toContain("Attic");
  });
});
