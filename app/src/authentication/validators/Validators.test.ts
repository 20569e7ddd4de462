/*
 * Runs the three form validators over tables of typed text and compares the answer with the exact
 * message, or with null for accepted text. The email rows probe the edges of the pattern. The
 * second table carries the validator itself as a column, so one test body serves both length
 * checks.
 */
import { describe, expect, it } from "vitest";
import { emailValidator, passwordValidator, usernameValidator } from "./Validators";

describe("emailValidator", () => {
  it.each([
    ["", "Please enter an email address"],
    ["sam@example.c", "Please enter a valid email address"],
    ["sam @example.com", "Please enter a valid email address"],
    ["sam@example.com ", "Please enter a valid email address"],
    ["sam@@example.com", "Please enter a valid email address"],
    ["sam.@example.com", "Please enter a valid email address"],
    ["sam@exa_mple.com", "Please enter a valid email address"],
    ["SAM@EXAMPLE.COM", null],
    ["first.last@sub.example.org", null],
    ["sam@[192.168.0.1]", null],
    ['"odd name"@example.com', null],
  ])("%j → %j", (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});

// A space counts like any other character: "1234 " is 5 units and too short for a password. The
// emoji takes two units, so "A😀" has length 3 and just passes as a username.
describe("length checks count UTF-16 code units", () => {
  it.each([
    [passwordValidator, "", "Please enter a password"],
    [passwordValidator, "12345", "Please enter a password of at least 6 characters long"],
    [passwordValidator, "123456", null],
    [passwordValidator, "1234 ", "Please enter a password of at least 6 characters long"],
    [usernameValidator, "", "Please enter a username"],
    [usernameValidator, "Al", "Please enter a username of at least 3 characters long"],
    [usernameValidator, "Ala", null],
    [usernameValidator, "  ", "Please enter a username of at least 3 characters long"],
    [usernameValidator, "A😀", null],
  ])("%o(%j) → %j", (check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});
