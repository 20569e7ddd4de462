/*
 * Checks the texts of the home greeting at their edges: no home yet, the step from singular to
 * plural, and names that are empty or start with an emoji.
 */
import { describe, expect, it } from "vitest";
import { homeJson } from "../testing/homeJson";
import { Home } from "../models/Home";
import { avatarLetter, membersText } from "./homeGreeting";

const texts = { member: "Member", members: "Members" };

describe("membersText", () => {
  it.each([
    ["no active home yet", null, "1 Member"],
    ["a home of one", 1, "1 Member"],
    ["a home the server counts as empty", 0, "0 Member"],
    ["a home of two", 2, "2 Members"],
    ["a home of twelve", 12, "12 Members"],
  ])("%s", (_case, count, expected) => {
    // The plural starts above 1, so 0 gives "0 Member".
    const home = count === null ? null : Home.fromJson(homeJson({ number_of_members: count }));
    expect(membersText(home, texts)).toBe(expected);
  });
});

describe("avatarLetter", () => {
  // The emoji takes two UTF-16 units; indexing the string would return half of it.
  it.each([
    ["Ann", "A"],
    ["", " "],
    ["😀 Joy", "😀"],
  ])("of %j is %j", (name, expected) => {
    expect(avatarLetter(name)).toBe(expected);
  });
});
