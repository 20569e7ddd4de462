/*
 * Checks that moving a room gives the expected order and that renumbering afterwards yields 1 to 5
 * without gaps. moveRoom returns a new list, but its entries are the same objects, so numberRooms
 * changes the rooms of the original list too.
 */
import { describe, expect, it } from "vitest";
import { moveRoom, numberRooms } from "./roomOrder";

const fiveRooms = () => [1, 2, 3, 4, 5].map((id) => ({ id, sortOrder: id }));

describe("moveRoom", () => {
  it.each([
    ["the third to the top", 2, 0, [3, 1, 2, 4, 5]],
    ["the first to the last place", 0, 4, [2, 3, 4, 5, 1]],
    ["the second one down", 1, 2, [1, 3, 2, 4, 5]],
    ["the last one up", 4, 3, [1, 2, 3, 5, 4]],
    ["a room onto its own place", 3, 3, [1, 2, 3, 4, 5]],
    ["from outside the list", 5, 0, [1, 2, 3, 4, 5]],
    ["to outside the list", 0, -1, [1, 2, 3, 4, 5]],
  ])("moving %s (%i to %i) gives %j, numbered 1 to 5", (_what, from, to, order) => {
    // Both indexes count from 0, and the target is the place in the finished list: moving 0 to 4
    // puts room 1 last.
    const rooms = fiveRooms();
    const moved = moveRoom(rooms, from, to);
    numberRooms(moved);
    expect(moved.map((room) => room.id)).toEqual(order);
    expect(moved.map((room) => room.sortOrder)).toEqual([1, 2, 3, 4, 5]);
  });

  it("leaves the list it was given as it was and keeps the rooms themselves", () => {
    const rooms = fiveRooms();
    const moved = moveRoom(rooms, 0, 4);
    expect(rooms.map((room) => room.id)).toEqual([1, 2, 3, 4, 5]);
    // toBe compares identity: a copied room would fail here.
    expect(moved[4]).toBe(rooms[0]);
  });
});
