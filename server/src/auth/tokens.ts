import { createHash, hash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** 32 random bytes as base64url text: no white space, safe in a header. */
export function newAccessToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashToken(token: string): string {
  return hash("sha256", token, "hex");
}

// Without 0/O and 1/I, so a passcode read aloud or copied by hand comes out right.
const passcodeAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function newPasscode(length = 8): string {
  let passcode = "";
  for (let i = 0; i < length; i += 1) passcode += passcodeAlphabet[randomInt(passcodeAlphabet.length)];
  return passcode;
}

/** Compares two texts in time that does not depend on where they differ (or on their lengths). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given, "utf8").digest();
  const b = createHash("sha256").update(expected, "utf8").digest();
  return timingSafeEqual(a, b);
}
