/*
 * Checks how a chore row picks its room and draws its member badges. Rooms and members are built
 * through the models' own JSON readers, so the helpers get real objects. The two badge colours are
 * imported under the short names DARK and LIGHT to keep the expected tables readable.
 */
import { describe, expect, it } from "vitest";
import { cssColorFromText } from "../../common/utils/colorText";
import { Home } from "../../home/models/Home";
import { homeJson, memberJson } from "../../home/testing/homeJson";
import { Room } from "../models/Room";
import { makeTask } from "../testing/taskJson";
import { ASSIGNEE_BADGE_COLOR as DARK, memberBadges, makeFallbackRoom, roomOfTask, WAITING_BADGE_COLOR as LIGHT } from "./taskRow";

const room = (id: number, name: string) => Room.fromJson({ id, name, color: "ff2196f3", sort_order: id });

describe("roomOfTask", () => {
  const kitchen = room(3, "Kitchen");
  const fallback = makeFallbackRoom();

  // Both rooms have id 3, so only an identity check can tell that the earlier one wins.
  it("finds the chore's room by id, the first of equal ids", () => {
    const twin = room(3, "Kitchen again");
    expect(roomOfTask({ roomId: 3 }, [room(1, "Hall"), kitchen, twin], fallback)).toBe(kitchen);
  });

  it("falls back to an orange accent room named Dummy", () => {
    const shown = roomOfTask({ roomId: 99 }, [kitchen], fallback);
    expect(shown).toBe(fallback);
    expect(shown).toMatchObject({ id: 0, name: "Dummy", sortOrder: 10000 });
    // The stored text is "ffffab40", alpha first; the CSS form drops the opaque alpha and leaves
    // "#ffab40".
    expect(cssColorFromText(shown.color)).toBe("#ffab40");
  });
});

describe("memberBadges", () => {
  // One name starts in lower case and one with an accent, so the badges show that letters are
  // taken as written.
  const members = Home.fromJson(
    homeJson({
      members: [memberJson({ id: 5, name: "ann" }), memberJson({ id: 8, name: "Ben" }), memberJson({ id: 9, name: "Émile" })],
    }),
  ).members;

  // The users are listed in another order than the members, 8, 5, 9 against 5, 8, 9, because
  // badges follow the chore's order. Id 42 matches no member, so its name is empty and the letter
  // becomes "?".
  it.each([
    ["a rotating chore: only the assignee is dark", { is_rotating: true, users: [8, 5, 9], assignee: 5 }, [
      ["B", LIGHT],
      ["a", DARK],
      ["É", LIGHT],
    ]],
    ["a rotating chore without assignee: nobody is dark", { is_rotating: true, users: [5, 8], assignee: null }, [
      ["a", LIGHT],
      ["B", LIGHT],
    ]],
    ["a chore that does not rotate: everybody is dark", { is_rotating: false, users: [9, 5], assignee: 9 }, [
      ["É", DARK],
      ["a", DARK],
    ]],
    ["someone who left the home", { is_rotating: false, users: [42], assignee: null }, [["?", DARK]]],
    ["no users", { users: null }, []],
  ])("%s", (_name, overrides, expected) => {
    const badges = memberBadges(makeTask(overrides), members);
    expect(badges.map((badge) => [badge.letter, badge.background])).toEqual(expected);
  });

  it("shows none without an active home", () => {
    expect(memberBadges(makeTask({ users: [5] }), null)).toEqual([]);
  });
});
