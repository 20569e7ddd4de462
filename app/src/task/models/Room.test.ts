/*
 * Checks that a room is read from the server's JSON and that a field of the wrong type is refused.
 */
import { describe, expect, it } from "vitest";
import { Room } from "./Room";

const roomJson = (overrides: Record<string, unknown> = {}) => ({ id: 3, name: "Kitchen", color: "ff2196f3", sort_order: 1, ...overrides });

describe("Room.fromJson", () => {
  it("reads a room", () => {
    expect(Room.fromJson(roomJson())).toEqual(expect.objectContaining({ id: 3, name: "Kitchen", color: "ff2196f3", sortOrder: 1 }));
  });

  it.each([
    ["id", "3"],
    ["name", null],
    ["color", 0xff2196f3],
    ["sort_order", undefined],
    ["sort_order", 1.5],
  ])("refuses %s of %j", (key, value) => {
    // The override replaces a valid value in an otherwise good room, so the error can only come
    // from that field. The colour must be text, even though the number spells the same value.
    expect(() => Room.fromJson(roomJson({ [key]: value }))).toThrow(TypeError);
  });
});
