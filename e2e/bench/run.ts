// Figures for the built app in a phone-sized headless Chromium, then the back end's own benchmark.
// Run: npm run bench              (builds the app first; medians of 5 runs)
//      npm run bench -- --quick   (one run each: checks that every figure can still be taken)
//      npm run bench -- --against <git ref>
//                                 (also builds the app as it was at that commit and takes the
//                                 signed-in start with 20 chores from both, run for run in turn,
//                                 against the same server)
// The server listens on BENCH_PORT when set, else on a free port.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "nestora-server";
import { choreBody } from "../support/api.ts";
import { chromiumArgs, chromiumPath } from "../support/chromium.ts";

const quick = process.argv.includes("--quick");
const againstIndex = process.argv.indexOf("--against");
const againstRef = againstIndex >= 0 ? process.argv[againstIndex + 1] : undefined;
if (againstIndex >= 0 && !againstRef) throw new Error("--against needs a git commit, branch or tag");
const runs = quick ? 1 : 5;
const slowCpu = 4;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const distDir = join(repoRoot, "app", "dist");

// The first is drawn from the page's own markup before the app runs; the second is the app's
// own, which answers taps.
const WELCOME_BUTTON = ".welcome__button--login";
const APP_WELCOME_BUTTON = "#root .welcome__button--login";
const FIRST_CHORE_ROW = '.shell__page:not([hidden]) [data-testid="task-row"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Run in the page before its own scripts: notes the moment (ms after the navigation began) at
 * which an element matching each selector is first drawn on screen (opacity included: Ionic keeps
 * a page at opacity 0 until it has entered). Given as text: the test runner's transform would
 * otherwise add helpers the page does not have.
 */
function firstSeenScript(selectors: readonly string[]): string {
  return `(() => {
    const seen = (window.__benchFirstSeen = {});
    const check = () => {
      for (const selector of ${JSON.stringify(selectors)}) {
        if (seen[selector] !== undefined) continue;
        const element = document.querySelector(selector);
        if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getBoundingClientRect().height > 0) {
          seen[selector] = performance.now();
        }
      }
      if (Object.keys(seen).length < ${selectors.length}) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function firstSeen(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor();
  return page
    .waitForFunction((key) => (window as unknown as { __benchFirstSeen?: Record<string, number> }).__benchFirstSeen?.[key], selector)
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

interface WelcomeFigures {
  buttonMs: number;
  appButtonMs: number;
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
  await page.addInitScript({ content: firstSeenScript([WELCOME_BUTTON, APP_WELCOME_BUTTON]) });
  await page.goto(baseUrl);
  const buttonMs = await firstSeen(page, WELCOME_BUTTON);
  const appButtonMs = await firstSeen(page, APP_WELCOME_BUTTON);
  // Whatever the page fetches once it is up counts as well.
  await page.waitForLoadState("networkidle");
  await context.close();
  return { buttonMs, appButtonMs, scriptBytes, scriptFiles: scripts.size };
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

/** Signs in on a phone and sets up the home, so that each `measure` is a reload of the signed-in app. */
async function signedInPhone(browser: Browser, baseUrl: string, account: Account): Promise<{ measure: () => Promise<StartFigures>; close: () => Promise<void> }> {
  const { context, page, cdp } = await phone(browser);
  await page.goto(`${baseUrl}login`);
  await page.getByPlaceholder("Email", { exact: true }).fill(account.email);
  await page.getByPlaceholder("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const notes = page.locator("ion-alert.release-notes");
  const setUp = page.locator("ion-modal.home-initialization-dialog");
  // A second phone of the same account finds the home set up already.
  await notes.or(setUp).or(page.locator(FIRST_CHORE_ROW)).first().waitFor();
  if (await notes.isVisible()) await notes.getByRole("button", { name: "Close" }).click();
  if (await setUp.getByRole("button", { name: "Start with Blank Slate" }).isVisible()) {
    await setUp.getByRole("button", { name: "Start with Blank Slate" }).click();
  }
  await page.locator(FIRST_CHORE_ROW).first().waitFor();
  await page.addInitScript({ content: firstSeenScript([FIRST_CHORE_ROW]) });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowCpu });
  const measure = async (): Promise<StartFigures> => {
    await page.reload();
    const firstRowMs = await firstSeen(page, FIRST_CHORE_ROW);
    await page.waitForLoadState("networkidle");
    await cdp.send("HeapProfiler.collectGarbage");
    return { firstRowMs, heapBytes: (await cdp.send("Runtime.getHeapUsage")).usedSize };
  };
  return { measure, close: () => context.close() };
}

function medians(figures: StartFigures[]): StartFigures {
  return { firstRowMs: median(figures.map((f) => f.firstRowMs)), heapBytes: median(figures.map((f) => f.heapBytes)) };
}

async function signedInStart(browser: Browser, baseUrl: string, account: Account): Promise<StartFigures> {
  const phone = await signedInPhone(browser, baseUrl, account);
  const figures: StartFigures[] = [];
  for (let run = 0; run < runs; run++) figures.push(await phone.measure());
  await phone.close();
  return medians(figures);
}

/** The app as it was at `ref`, built into a folder of its own with this checkout's packages. */
function buildAppAt(ref: string, into: string): string {
  const tree = join(into, "tree");
  mkdirSync(tree, { recursive: true });
  const archive = execFileSync("git", ["-C", repoRoot, "archive", "--format=tar", ref, "app", "tsconfig.base.json"], { maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", tree], { input: archive });
  symlinkSync(join(repoRoot, "node_modules"), join(tree, "node_modules"));
  symlinkSync(join(repoRoot, "app", "node_modules"), join(tree, "app", "node_modules"));
  const outDir = join(into, "dist");
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--emptyOutDir", "--outDir", outDir], { cwd: join(tree, "app"), stdio: "inherit" });
  return outDir;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The signed-in start with 20 chores, from the app at `ref` and from this one in turn, on one server and one home. */
async function compareWith(ref: string, browser: Browser, baseUrl: string, dataDir: string): Promise<void> {
  const oldDist = buildAppAt(ref, join(dataDir, "against"));
  const oldServer = await buildServer({ databasePath: join(dataDir, "bench.sqlite"), staticRoot: oldDist, rateLimit: false });
  await oldServer.listen({ host: "127.0.0.1", port: 0 });
  const oldAddress = oldServer.server.address();
  const oldUrl = `http://127.0.0.1:${typeof oldAddress === "object" && oldAddress ? oldAddress.port : 0}/`;
  try {
    const account = await householdWith(baseUrl, 20);
    const phones = { now: await signedInPhone(browser, baseUrl, account), then: await signedInPhone(browser, oldUrl, account) };
    const figures = { now: [] as StartFigures[], then: [] as StartFigures[] };
    for (let run = 0; run < runs; run++) {
      figures.then.push(await phones.then.measure());
      figures.now.push(await phones.now.measure());
    }
    await phones.now.close();
    await phones.then.close();
    const now = medians(figures.now);
    const then = medians(figures.then);
    console.log(
      `home page, 20 chores due today, ${slowCpu}x CPU, side by side: first chore row after ${then.firstRowMs.toFixed(0)} ms at ${ref}, ` +
        `${now.firstRowMs.toFixed(0)} ms now (${(now.firstRowMs / then.firstRowMs).toFixed(2)}x); JS heap ${mb(then.heapBytes)} then, ${mb(now.heapBytes)} now`,
    );
  } finally {
    await oldServer.close();
  }
}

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
        `welcome page, ${rate}x CPU: first button after ${median(visits.map((visit) => visit.buttonMs)).toFixed(0)} ms ` +
          `(the app's own, which answers taps, after ${median(visits.map((visit) => visit.appButtonMs)).toFixed(0)} ms); ` +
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
    if (againstRef) await compareWith(againstRef, browser, baseUrl, dataDir);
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
