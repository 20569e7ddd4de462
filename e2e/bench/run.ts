// Figures for the app in a phone-sized headless Chromium, then the back end's own benchmark.
// Run: npm run bench   (builds the app first)
import { chromium, devices, type Browser, type Page } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildServer } from "nestora-server";
import { choreBody } from "../support/api.ts";
import { chromiumArgs, chromiumPath } from "../support/chromium.ts";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const distDir = join(repoRoot, "app", "dist");
const renderRuns = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  return context.newPage();
}

/** Gzip bytes of the scripts that finished loading before the first contentful paint. */
async function welcomeFigures(browser: Browser, baseUrl: string) {
  const page = await newPage(browser);
  await page.goto(baseUrl, { waitUntil: "load" });
  await page.getByRole("button", { name: "Log In", exact: true }).waitFor();
  const timing = await page.evaluate(async () => {
    const fcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName("first-contentful-paint")[0];
        if (paint) resolve(paint.startTime);
      }).observe({ type: "paint", buffered: true });
      setTimeout(() => resolve(Number.NaN), 5000);
    });
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === "script" || entry.name.endsWith(".js"))
      .filter((entry) => entry.responseEnd <= fcp)
      .map((entry) => new URL(entry.name).pathname);
    return { fcp, scripts };
  });
  let gzipBytes = 0;
  for (const path of new Set(timing.scripts)) {
    gzipBytes += gzipSync(readFileSync(join(distDir, path))).length;
  }
  await page.context().close();
  return { fcpMs: timing.fcp, gzipBytes, scripts: timing.scripts.length };
}

interface Account {
  token: string;
  email: string;
  password: string;
}

async function api(baseUrl: string, path: string, token: string | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${baseUrl}api/${path}`, { method: body === undefined ? "GET" : "POST", headers, body: JSON.stringify(body) });
}

async function householdWith(baseUrl: string, chores: number): Promise<Account> {
  const email = `bench-${chores}-${Date.now()}@example.com`;
  const password = "bench-password";
  const token = await (await api(baseUrl, "auth/register", null, { name: "Bench", email, password, device_name: "bench" })).text();
  const rooms: number[] = [];
  for (const name of ["Kitchen", "Bathroom", "Living room"]) {
    rooms.push(((await (await api(baseUrl, "rooms", token, { name, color: "ff4caf50" })).json()) as { id: number }).id);
  }
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < chores) {
        const index = next++;
        const reply = await api(baseUrl, "tasks", token, choreBody({ name: `Chore ${index}`, roomId: rooms[index % rooms.length], points: 1 }));
        if (reply.status !== 201) throw new Error(`seeding failed: ${reply.status} ${await reply.text()}`);
      }
    }),
  );
  return { token, email, password };
}


const TAB_SWITCH_TIMING = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-bench-tab="all"]').click();
  const settled = () =>
    document.querySelector('[data-task-name="Chore 1"]')
      ? requestAnimationFrame(() => resolve(performance.now() - started))
      : requestAnimationFrame(settled);
  requestAnimationFrame(settled);
})`;

interface RenderFigures {
  /** From a reload of the signed-in app until the chores page shows its first chore. */
  startMs: number;
  /** From a tap on the all-chores tab (coming from a room's tab) until its list has painted. */
  tabSwitchMs: number;
}

async function roomsPageRender(browser: Browser, baseUrl: string, account: Account): Promise<RenderFigures> {
  const page = await newPage(browser);
  await page.goto(`${baseUrl}login`);
  await page.getByPlaceholder("Email", { exact: true }).fill(account.email);
  await page.getByPlaceholder("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator("ion-alert.release-notes").getByRole("button", { name: "Close" }).click();
  await page.locator("ion-modal.home-initialization-dialog").getByRole("button", { name: "Start with Blank Slate" }).click();
  await page.locator("ion-tab-button").nth(2).click();
  const starts: number[] = [];
  for (let run = 0; run < renderRuns; run++) {
    await page.reload();
    await page.locator("ion-tab-button").nth(2).click();
    await page.getByText("Chore 0", { exact: true }).first().waitFor();
    starts.push(await page.evaluate(() => performance.now()));
  }
  const switches: number[] = [];
  const tabs = page.locator(".shell__page:not([hidden]) ion-segment-button");
  for (let run = 0; run < renderRuns; run++) {
    await tabs.nth(1).click();
    await page.getByText("Chore 0", { exact: true }).first().waitFor();
    await tabs.nth(0).evaluate((allTab) => allTab.setAttribute("data-bench-tab", "all"));
    // Given as text: the test runner's transform would otherwise add helpers the page does not have.
    switches.push(await page.evaluate<number>(TAB_SWITCH_TIMING));
  }
  await page.context().close();
  return { startMs: median(starts), tabSwitchMs: median(switches) };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "nestora-bench-"));
  const server = await buildServer({ databasePath: join(dataDir, "bench.sqlite"), staticRoot: distDir, rateLimit: false });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const welcome = await welcomeFigures(browser, baseUrl);
    console.log(`welcome page: ${welcome.gzipBytes} bytes of JS (gzip, ${welcome.scripts} files) before first contentful paint`);
    console.log(`welcome page: first contentful paint ${welcome.fcpMs.toFixed(0)} ms`);
    for (const chores of [20, 2000]) {
      const account = await householdWith(baseUrl, chores);
      const figures = await roomsPageRender(browser, baseUrl, account);
      console.log(`rooms page with ${chores} chores: first chore on screen ${figures.startMs.toFixed(0)} ms after reload (median of ${renderRuns})`);
      console.log(`rooms page with ${chores} chores: all-chores tab painted ${figures.tabSwitchMs.toFixed(1)} ms after its tap (median of ${renderRuns})`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const backEnd = spawnSync("npx", ["tsx", join(repoRoot, "server", "bench", "tasks.ts")], { stdio: "inherit", cwd: repoRoot });
  process.exitCode = backEnd.status ?? 1;
}

await main();
