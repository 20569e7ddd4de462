// Figures for the built app in a phone-sized headless Chromium, then the back end's own benchmark.
// Run: npm run bench              (builds the app first; medians of 5 runs)
//      npm run bench -- --quick   (one run each: checks that every figure can still be taken)
// The server listens on BENCH_PORT when set, else on a free port.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "nestora-server";
import { choreBody } from "../support/api.ts";
import { chromiumArgs, chromiumPath } from "../support/chromium.ts";

const quick = process.argv.includes("--quick");
const runs = quick ? 1 : 5;
const slowCpu = 4;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const distDir = join(repoRoot, "app", "dist");

const WELCOME_BUTTON = ".welcome__button--login";
const FIRST_CHORE_ROW = '.shell__page:not([hidden]) [data-testid="task-row"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Run in the page before its own scripts: notes the moment (ms after the navigation began) at
 * which an element matching the selector is first drawn on screen. Given as text: the test
 * runner's transform would otherwise add helpers the page does not have.
 */
function firstSeenScript(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.checkVisibility() && element.getBoundingClientRect().height > 0) {
        window.__benchFirstSeen = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function firstSeen(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor();
  return page.waitForFunction(() => (window as unknown as { __benchFirstSeen?: number }).__benchFirstSeen).then(
    (handle) => handle.jsonValue() as Promise<number>,
  );
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

interface WelcomeFigures {
  buttonMs: number;
  scriptBytes: number;
  scriptFiles: number;
}

/** A first visit with an empty cache: the welcome page's first button, and the script bytes that came over the wire. */
async function welcomeVisit(browser: Browser, baseUrl: string, cpuRate: number): Promise<WelcomeFigures> {
  const { context, page, cdp } = await phone(browser);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const scripts = new Set<string>();
  let scriptBytes = 0;
  cdp.on("Network.responseReceived", (event) => {
    if (event.type === "Script") scripts.add(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
  });
  await page.addInitScript({ content: firstSeenScript(WELCOME_BUTTON) });
  await page.goto(baseUrl);
  const buttonMs = await firstSeen(page, WELCOME_BUTTON);
  // Whatever the page fetches once it is up counts as well.
  await page.waitForLoadState("networkidle");
  await context.close();
  return { buttonMs, scriptBytes, scriptFiles: scripts.size };
}

interface Account {
  email: string;
  password: string;
}

async function api(baseUrl: string, path: string, token: string | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${baseUrl}api/${path}`, { method: body === undefined ? "GET" : "POST", headers, body: JSON.stringify(body) });
}

/** A new account whose home has `chores` chores, all due today. */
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
  return { email, password };
}

interface StartFigures {
  /** From the start of a reload of the signed-in app until the home page shows its first chore. */
  firstRowMs: number;
  /** The page's JS heap once the start has settled, after a garbage collection. */
  heapBytes: number;
}

async function signedInStart(browser: Browser, baseUrl: string, account: Account): Promise<StartFigures> {
  const { context, page, cdp } = await phone(browser);
  await page.goto(`${baseUrl}login`);
  await page.getByPlaceholder("Email", { exact: true }).fill(account.email);
  await page.getByPlaceholder("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator("ion-alert.release-notes").getByRole("button", { name: "Close" }).click();
  await page.locator("ion-modal.home-initialization-dialog").getByRole("button", { name: "Start with Blank Slate" }).click();
  await page.locator(FIRST_CHORE_ROW).first().waitFor();
  await page.addInitScript({ content: firstSeenScript(FIRST_CHORE_ROW) });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowCpu });
  const rows: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.reload();
    rows.push(await firstSeen(page, FIRST_CHORE_ROW));
    await page.waitForLoadState("networkidle");
    await cdp.send("HeapProfiler.collectGarbage");
    heaps.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  await context.close();
  return { firstRowMs: median(rows), heapBytes: median(heaps) };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "nestora-bench-"));
  const server = await buildServer({ databasePath: join(dataDir, "bench.sqlite"), staticRoot: distDir, rateLimit: false });
  await server.listen({ host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 0) });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`${quick ? "quick run (1 run each)" : `medians of ${runs} runs`}; Chromium ${browser.version()}, ${cpus()[0]?.model ?? "unknown CPU"} x ${cpus().length}`);
  try {
    for (const rate of [1, slowCpu]) {
      const visits: WelcomeFigures[] = [];
      for (let run = 0; run < runs; run++) visits.push(await welcomeVisit(browser, baseUrl, rate));
      const bytes = median(visits.map((visit) => visit.scriptBytes));
      console.log(
        `welcome page, ${rate}x CPU: first button after ${median(visits.map((visit) => visit.buttonMs)).toFixed(0)} ms; ` +
          `${kb(bytes)} of JS transferred (${visits[0]?.scriptFiles ?? 0} files)`,
      );
    }
    const starts = new Map<number, StartFigures>();
    for (const chores of [20, 2000]) {
      const figures = await signedInStart(browser, baseUrl, await householdWith(baseUrl, chores));
      starts.set(chores, figures);
      console.log(
        `home page, ${chores} chores due today, ${slowCpu}x CPU: first chore row after ${figures.firstRowMs.toFixed(0)} ms; ` +
          `JS heap ${mb(figures.heapBytes)}`,
      );
    }
    const few = starts.get(20);
    const many = starts.get(2000);
    if (few && many) {
      console.log(
        `2,000 vs 20 chores: first chore row ${(many.firstRowMs / few.firstRowMs).toFixed(2)}x, JS heap ${(many.heapBytes / few.heapBytes).toFixed(2)}x`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const backEndArgs = quick ? ["--quick"] : [];
  const backEnd = spawnSync("npx", ["tsx", join(repoRoot, "server", "bench", "tasks.ts"), ...backEndArgs], { stdio: "inherit", cwd: repoRoot });
  process.exitCode = backEnd.status ?? 1;
}

await main();
