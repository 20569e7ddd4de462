/*
 * Runs the browser tests in parallel on an emulated phone, against one server that Playwright
 * starts first and waits for at its URL.
 */
import { defineConfig, devices } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath } from "./support/chromium.ts";
import { serverPort as port, staticOrigin } from "./support/ports.ts";

// Every run starts on an empty database of its own.
const dataDir = mkdtempSync(join(tmpdir(), "nestora-e2e-"));

/**
 * All workers share this server and its database, so tests must keep to accounts of their own.
 * With reuseExistingServer off, a server already answering at that URL fails the run.
 */
export default defineConfig({
  testDir: "./tests",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: "off",
  },
  webServer: {
    command: "npx tsx ../server/src/main.ts",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { HOST: "127.0.0.1", PORT: String(port), DATA_DIR: dataDir, NESTORA_RATE_LIMIT: "off", NESTORA_ALLOWED_ORIGINS: staticOrigin },
  },
});
