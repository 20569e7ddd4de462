import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./testSupport.ts";

describe("serving the app", () => {
  let root: string;
  let server: TestServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "nestora-dist-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Nestora</title>");
    writeFileSync(join(root, "assets", "app.js"), "console.log('app')");
    server = await startServer({ staticRoot: root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["/", 200, "<!doctype html><title>Nestora</title>"],
    ["/login", 200, "<!doctype html><title>Nestora</title>"],
    ["/rooms/3?tab=1", 200, "<!doctype html><title>Nestora</title>"],
    ["/assets/app.js", 200, "console.log('app')"],
  ])("answers GET %s with the app", async (url, status, body) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(body);
  });

  it.each([
    ["a missing file", "/assets/missing.js"],
    ["an unknown API path", "/api/nothing-here"],
  ])("answers %s with 404 JSON, not the page", async (_case, url) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
