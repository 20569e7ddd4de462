/*
 * Checks how raw server JSON becomes `Home` and `Member` objects, and which JSON is turned away.
 * Tests start from a well-formed record made by `homeJson` or `memberJson`, change one field and
 * pass the result to `fromJson`. A good record is compared field by field, while a bad one must
 * throw a `TypeError` instead of yielding a half-filled object.
 */
import { describe, expect, it } from "vitest";
import { homeJson, memberJson } from "../testing/homeJson";
import { Home } from "./Home";
import { Member } from "../../common/models/Member";

/**
 * Works on a shallow copy, so the record passed in keeps its key. Deleting makes the key truly
 * absent, as in a server answer that leaves it out.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe("Home.fromJson", () => {
  it("reads a home with its members in the server's order", () => {
    const home = Home.fromJson(homeJson());
    expect(home).toMatchObject({ id: 1, name: "Home", passcode: "ABC123", isInitialized: true, numberOfMembers: 2, points: 40 });
    expect(home.members.map((member) => member.name)).toEqual(["Ann", "Ben"]);
    expect(home.members[0]).toBeInstanceOf(Member);
  });

  it("reads a home without members", () => {
    expect(Home.fromJson(homeJson({ members: [], number_of_members: 0 })).members).toEqual([]);
  });

  // A balance may be negative, and 2^53 - 1 is the last whole number accepted; the table below
  // shows 2^53 refused.
  it("reads negative points and the largest exact ones", () => {
    expect(Home.fromJson(homeJson({ points: -15 })).points).toBe(-15);
    expect(Home.fromJson(homeJson({ points: Number.MAX_SAFE_INTEGER })).points).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each([
    ["id", undefined],
    ["id", "1"],
    ["name", null],
    ["passcode", 123456],
    ["is_initialized", undefined],
    ["is_initialized", 0],
    ["number_of_members", "2"],
    ["members", undefined],
    ["members", null],
    ["members", [memberJson({ email: null })]],
    ["points", undefined],
    ["points", 1.5],
    // JSON.parse has already rounded such a number; taking it would keep a wrong balance.
    ["points", 2 ** 53],
  ])("refuses %s of %j", (key, value) => {
    // A row with `undefined` stands for a missing key, since JSON cannot carry that value; other
    // rows overwrite the field.
    const json = value === undefined ? without(homeJson(), key) : homeJson({ [key]: value });
    expect(() => Home.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, [], "home"])("refuses %j instead of an object", (json) => {
    expect(() => Home.fromJson(json)).toThrow(TypeError);
  });
});

describe("Member.fromJson", () => {
  it("reads a member", () => {
    expect(Member.fromJson(memberJson())).toMatchObject({ id: 5, name: "Ann", email: "ann@example.com", points: 40 });
  });

  it.each([
    ["id", undefined],
    ["name", 5],
    ["email", undefined],
    ["points", null],
    ["points", "40"],
  ])("refuses %s of %j", (key, value) => {
    const json = value === undefined ? without(memberJson(), key) : memberJson({ [key]: value });
    expect(() => Member.fromJson(json)).toThrow(TypeError);
  });
});
