/*
 * Checks how text from environment variables becomes settings, by handing the parsing functions
 * plain strings, so the process's real environment plays no part. Most settings get a table of
 * accepted texts with their results and a second table of refused ones. A refusal is matched on
 * the variable's name alone, which keeps the rest of the wording free while making sure an
 * operator learns which setting is wrong. The push sender is the exception: it is asynchronous and
 * reads a key file, so its tests work with a real temporary folder.
 */
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { allowedOriginsFrom, apiOriginFrom, logLevelFrom, tokenDaysFrom, pushSenderFrom, rateLimitFrom, trustProxyFrom, workersFrom } from "./config.ts";

describe("rateLimitFrom", () => {
  // Undefined and false are different answers: blank text leaves the choice to the server's
  // default, while "off" in either case turns the limit off.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["off", false],
    ["OFF", false],
    ["1000", { max: 1000, timeWindowMs: 60_000 }],
    [" 25 ", { max: 25, timeWindowMs: 60_000 }],
  ])("reads %j as %j", (value, expected) => {
    expect(rateLimitFrom(value)).toEqual(expected);
  });

  // "1e3" is refused although Number would read it as 1000, because only digits are let through.
  // The twenty nines are all digits but exceed the safe integers.
  it.each(["0", "-5", "2.5", "ten", "1e3", "99999999999999999999"])("refuses %j", (value) => {
    expect(() => rateLimitFrom(value)).toThrow("NESTORA_RATE_LIMIT");
  });
});

describe("workersFrom", () => {
  // The core count is passed in, so the results do not depend on the machine. Unset on 15 cores
  // gives min(4, 15) = 4, but an explicit 6 on 2 cores stays 6: the cap applies to the default
  // only.
  it.each([
    [undefined, 15, 4],
    ["", 2, 2],
    [" ", 1, 1],
    ["1", 15, 1],
    [" 6 ", 2, 6],
  ])("reads %j on %i cores as %i processes", (value, cores, expected) => {
    expect(workersFrom(value, cores)).toBe(expected);
  });

  it.each(["0", "-2", "1.5", "four", "2e1", "99999999999999999999"])("refuses %j", (value) => {
    expect(() => workersFrom(value, 8)).toThrow("NESTORA_WORKERS");
  });
});

describe("tokenDaysFrom", () => {
  it.each([
    [undefined, undefined],
    [" ", undefined],
    ["30", 30],
  ])("reads %j as %j", (value, expected) => {
    expect(tokenDaysFrom(value)).toBe(expected);
  });

  it.each(["0", "-1", "1.5", "forever", "1e3", "99999999999999999999"])("refuses %j", (value) => {
    expect(() => tokenDaysFrom(value)).toThrow("NESTORA_TOKEN_DAYS");
  });
});

describe("logLevelFrom", () => {
  it.each([
    [undefined, "info"],
    ["", "info"],
    [" Debug ", "debug"],
    ["silent", "silent"],
  ])("reads %j as %j", (value, expected) => {
    expect(logLevelFrom(value)).toBe(expected);
  });

  // Unlike the rate limit and the proxy list, this setting has no "off"; "silent" is the accepted
  // word.
  it.each(["verbose", "1", "off"])("refuses %j", (value) => {
    expect(() => logLevelFrom(value)).toThrow("NESTORA_LOG_LEVEL");
  });
});

describe("trustProxyFrom", () => {
  it.each([
    [undefined, false],
    [" ", false],
    ["Off", false],
    ["127.0.0.1", ["127.0.0.1"]],
    ["loopback, 10.0.0.0/8 ,::1, fd00::/8", ["loopback", "10.0.0.0/8", "::1", "fd00::/8"]],
  ])("reads %j as %j", (value, expected) => {
    expect(trustProxyFrom(value)).toEqual(expected);
  });

  // One bad entry refuses the whole list. A trailing comma counts as an empty entry, and a prefix
  // may be at most 32 for IPv4 and 128 for IPv6, so /33 and /129 fail.
  it.each(["1", "on", "true", "proxy.example.com", "10.0.0.0/33", "10.0.0.1/8/2", "127.0.0.1,", "::1/129", "-1"])("refuses %j", (value) => {
    expect(() => trustProxyFrom(value)).toThrow("NESTORA_TRUST_PROXY");
  });
});

describe("apiOriginFrom", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["https://nestora.example.com/", "https://nestora.example.com"],
    ["http://192.168.1.5:8080/nestora/", "http://192.168.1.5:8080"],
  ])("reads %j as %j", (value, expected) => {
    expect(apiOriginFrom(value)).toBe(expected);
  });

  it.each(["nestora.example.com", "ftp://example.com/", "javascript:alert(1)"])("refuses %j", (value) => {
    expect(() => apiOriginFrom(value)).toThrow("VITE_API_BASE_URL");
  });
});

describe("allowedOriginsFrom", () => {
  it.each([
    [undefined, ["https://localhost"]],
    [" ", ["https://localhost"]],
    ["https://nestora.example.com", ["https://nestora.example.com"]],
    [" https://localhost, http://192.168.1.5:8080/ ,https://localhost", ["https://localhost", "http://192.168.1.5:8080"]],
    ["https://Nestora.example.com:443", ["https://nestora.example.com"]],
  ])("reads %j as %j", (value, expected) => {
    expect(allowedOriginsFrom(value)).toEqual(expected);
  });

  // A path makes the parsed address longer than its bare origin, and a trailing comma leaves an
  // empty entry that does not parse.
  it.each(["*", "localhost", "https://example.com/app", "capacitor://localhost", "https://localhost,", "ftp://example.com"])("refuses %j", (value) => {
    expect(() => allowedOriginsFrom(value)).toThrow("NESTORA_ALLOWED_ORIGINS");
  });
});

describe("pushSenderFrom", () => {
  it("sends nothing without credentials, and says so", async () => {
    const { sender, notice } = await pushSenderFrom(undefined);
    expect(sender.enabled).toBe(false);
    expect(notice).toContain("NESTORA_FCM_CREDENTIALS");
  });

  it("sends through FCM with a service-account key file, for the file's project", async () => {
    const dir = mkdtempSync(join(tmpdir(), "nestora-fcm-"));
    const path = join(dir, "service-account.json");
    // The key is made on the spot, so the file holds a well-formed private key without one being
    // kept in the repository.
    const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    writeFileSync(
      path,
      JSON.stringify({
        type: "service_account",
        project_id: "nestora-test",
        private_key: privateKey.export({ type: "pkcs8", format: "pem" }),
        client_email: "push@nestora-test.iam.gserviceaccount.com",
      }),
    );
    try {
      const { sender, notice } = await pushSenderFrom(path);
      expect([sender.enabled, notice]).toEqual([true, 'Push messages go out through FCM for the project "nestora-test".']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("refuses to start with a path that leads to no key file", async () => {
    await expect(pushSenderFrom("/nonexistent/service-account.json")).rejects.toThrow("NESTORA_FCM_CREDENTIALS");
  });
});
