/*
 * Checks when the active home may be deleted and which home takes its place.
 */
import { describe, expect, it } from "vitest";
import { Home } from "../models/Home";
import { homeJson, memberJson } from "../testing/homeJson";
import { homeAfterDeletion } from "./homeDeletion";

const alone = [memberJson()];
const two = [memberJson(), memberJson({ id: 8, email: "ben@example.com" })];
const home = (id: number, members = alone) => Home.fromJson(homeJson({ id, name: `Home ${id}`, members }));

describe("homeAfterDeletion", () => {
  // Each case trips a different condition: fewer than two homes, more than one member, no active
  // home.
  it.each([
    ["the active home is the only one", home(1), [home(1)]],
    ["someone else still lives in it", home(1, two), [home(1, two), home(2)]],
    ["there is no active home yet", null, [home(1), home(2)]],
  ])("refuses when %s", (_case, active, homes) => {
    expect(homeAfterDeletion(active, homes)).toBeNull();
  });

  it.each([
    ["after", [1, 2]],
    ["before", [2, 1]],
  ])("moves to the other home whether it is listed %s the active one", (_case, order) => {
    const homes = order.map((id) => home(id));
    expect(homeAfterDeletion(home(1), homes)?.id).toBe(2);
  });

  // The list 3, 5, 4 with 3 active gives 5: list order decides, not the lowest id. Zero members
  // also passes, since only more than one blocks.
  it("moves to the first of several other homes, and allows an empty member list", () => {
    expect(homeAfterDeletion(home(3, []), [home(3), home(5), home(4)])?.id).toBe(5);
  });
});
