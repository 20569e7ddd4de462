/*
 * Checks the support address read from the build's environment and the contact phrase made with
 * and without one.
 */
import { afterEach, expect, it, vi } from "vitest";
import { contactPhrase, supportEmail } from "./supportContact";

afterEach(() => {
  vi.unstubAllEnvs();
});

it.each([
  ["unset", undefined, null],
  ["blank", "  ", null],
  ["set with blanks around it", " help@home.example ", "help@home.example"],
])("reads the support address when it is %s", (_case, value, expected) => {
  // A value of undefined stands for an unset variable; the stub is undone after each test so no
  // address leaks into the next.
  vi.stubEnv("VITE_SUPPORT_EMAIL", value);
  expect(supportEmail()).toBe(expected);
});

it("points to the server's keeper when no address is configured, and never invents one", () => {
  expect(contactPhrase(null)).not.toContain("@");
  expect(contactPhrase(null)).toContain("runs the Nestora server");
  expect(contactPhrase("help@home.example")).toBe("write to us at help@home.example");
});
