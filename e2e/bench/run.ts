// Figures for the built app in a phone-sized headless Chromium, then the back end's own benchmark.
// Each kind of visit is taken in turn with the others, run by run, so that a change in the
// machine's load falls on all of them alike.
// Run: npm run bench              (builds the app first; medians of 5 runs)
//      npm run bench -- --quick   (one run each: checks that every figure can still be taken)
//      npm run bench -- --against <git ref>[,<git ref>...]
//                                 (also builds the app as it was at each of these commits and
//                                 takes every page's figures from all builds, run for run in
//                                 turn, on one database)
// The server listens on BENCH_PORT when set, else on a free port.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "nestora-server";
import { householdChores, householdRooms } from "../../server/bench/householdChores.ts";
import { chromiumArgs, chromiumPath } from "../support/chromium.ts";

const quick = process.argv.includes("--quick");
const againstIndex = process.argv.indexOf("--against");
const againstRefs = againstIndex >= 0 ? (process.argv[againstIndex + 1] ?? "").split(",").filter(Boolean) : [];
if (againstIndex >= 0 && againstRefs.length === 0) throw new Error("--against needs a git commit, branch or tag");
const runs = quick ? 1 : 5;
const slowCpu = 4;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const distDir = join(repoRoot, "app", "dist");

// The first is drawn from the page's own markup before the app runs; the second is the app's
// own, which answers taps.
const WELCOME_BUTTON = ".welcome__button--login";
const APP_WELCOME_BUTTON = "#root .welcome__button--login";
const FIRST_CHORE_ROW = '.shell__page:not([hidden]) [data-testid="task-row"]';
const EMAIL_INPUT = 'input[placeholder="Email"]';
const USERNAME_INPUT = 'input[placeholder="Username"]';
// The least a page with one input can cost on this server: the floor the sign-in page is held to.
const FLOOR_PAGE = "bench-floor";
const floorPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title></head><body><form><input type="text" placeholder="Email" aria-label="Email"></form></body></html>`;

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

/**
 * Run in the page before its own scripts: notes the first frame (ms after the navigation began)
 * at which an input matching each selector can be used: drawn, not see-through, and the element a
 * finger at its middle reaches (an Ionic page takes no touches while it slides in). Also notes
 * when a finger last came down, for the time from a tap.
 */
function firstUsableScript(selectors: readonly string[]): string {
  return `(() => {
    const usable = (window.__benchUsable = {});
    window.__benchTapAt = undefined;
    addEventListener("pointerdown", (event) => { window.__benchTapAt = event.timeStamp; }, { capture: true });
    const canUse = (input) => {
      if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || input.disabled) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (hit === input || (hit.contains(input) && hit.querySelectorAll("input").length === 1));
    };
    const check = () => {
      for (const selector of ${JSON.stringify(selectors)}) {
        if (usable[selector] !== undefined) continue;
        const input = [...document.querySelectorAll(selector)].find(canUse);
        if (input) usable[selector] = performance.now();
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function firstUsable(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction((key) => (window as unknown as { __benchUsable?: Record<string, number> }).__benchUsable?.[key], selector)
    .then((handle) => handle.jsonValue() as Promise<number>);
}

interface ScriptBytes {
  bytes: number;
  files: number;
}

/** The JS that came over the wire (headers included), all of it or only what was in by `until` (ms after the navigation began). */
async function scriptBytes(page: Page, until = Number.POSITIVE_INFINITY): Promise<ScriptBytes> {
  return page.evaluate((limit) => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry): entry is PerformanceResourceTiming => /\.m?js(\?|$)/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd <= limit);
    return { bytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0), files: scripts.length };
  }, until);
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
  scripts: ScriptBytes;
}

/** A first visit with an empty cache: the welcome page's first button, and the script bytes that came over the wire. */
async function welcomeVisit(browser: Browser, baseUrl: string, cpuRate: number): Promise<WelcomeFigures> {
  const { context, page, cdp } = await phone(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.addInitScript({ content: firstSeenScript([WELCOME_BUTTON, APP_WELCOME_BUTTON]) });
  await page.goto(baseUrl);
  const buttonMs = await firstSeen(page, WELCOME_BUTTON);
  const appButtonMs = await firstSeen(page, APP_WELCOME_BUTTON);
  // Whatever the page fetches once it is up counts as well.
  await page.waitForLoadState("networkidle");
  const scripts = await scriptBytes(page);
  await context.close();
  return { buttonMs, appButtonMs, scripts };
}

interface InputFigures {
  /** From the start of the navigation until the first input can be used. */
  usableMs: number;
  /** The JS in by then. */
  before: ScriptBytes;
  /** The JS in once the page has settled. */
  settled: ScriptBytes;
}

/** A first visit with an empty cache of a page with an input: when the input can first be used, and the JS it took. */
async function inputVisit(browser: Browser, url: string, cpuRate: number): Promise<InputFigures> {
  const { context, page, cdp } = await phone(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.addInitScript({ content: firstUsableScript([EMAIL_INPUT]) });
  await page.goto(url);
  const usableMs = await firstUsable(page, EMAIL_INPUT);
  const before = await scriptBytes(page, usableMs);
  await page.waitForLoadState("networkidle");
  const settled = await scriptBytes(page);
  await context.close();
  return { usableMs, before, settled };
}

/**
 * From a tap on each of the welcome page's buttons to a usable first field of the form it opens,
 * on a welcome page that has settled (a first visit, its files in).
 */
async function tapVisit(browser: Browser, baseUrl: string, cpuRate: number): Promise<{ loginMs: number; registerMs: number }> {
  const { context, page, cdp } = await phone(browser);
  await page.addInitScript({ content: firstUsableScript([EMAIL_INPUT, USERNAME_INPUT]) });
  const fromTap = async (button: string, field: string) => {
    await page.goto(`${baseUrl}welcome`);
    await page.locator(`#root ${button}`).waitFor();
    await page.locator("#first-paint").waitFor({ state: "detached" });
    await page.waitForLoadState("networkidle");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.locator(`#root ${button}`).tap();
    const usableMs = await firstUsable(page, field);
    const tapAt = await page.evaluate(() => (window as unknown as { __benchTapAt: number }).__benchTapAt);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return usableMs - tapAt;
  };
  const loginMs = await fromTap(".welcome__button--login", EMAIL_INPUT);
  const registerMs = await fromTap(".welcome__button--register", USERNAME_INPUT);
  await context.close();
  return { loginMs, registerMs };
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

/** A new account whose home has `chores` chores of the kinds households have, shared among four members. */
async function householdWith(baseUrl: string, chores: number): Promise<Account> {
  const stamp = `${chores}-${Date.now()}`;
  const password = "bench-password";
  const register = async (member: number) => {
    const email = `bench-${stamp}-${member}@example.com`;
    const reply = await api(baseUrl, "auth/register", null, { name: `Bench ${member}`, email, password, device_name: "bench" });
    if (reply.status !== 201) throw new Error(`registration failed: ${reply.status} ${await reply.text()}`);
    return { email, token: await reply.text() };
  };
  const owner = await register(0);
  const home = (await (await api(baseUrl, "active-homes", owner.token)).json()) as { id: number; passcode: string };
  for (let member = 1; member < 4; member++) {
    const joined = await api(baseUrl, `homes/${home.id}/join`, (await register(member)).token, { passcode: home.passcode });
    if (joined.status !== 200) throw new Error(`joining failed: ${joined.status} ${await joined.text()}`);
  }
  const members = ((await (await api(baseUrl, "active-homes", owner.token)).json()) as { members: { id: number }[] }).members.map((member) => member.id);
  const rooms: number[] = [];
  for (const name of await householdRooms()) {
    rooms.push(((await (await api(baseUrl, "rooms", owner.token, { name, color: "ff4caf50" })).json()) as { id: number }).id);
  }
  const bodies = await householdChores(chores, rooms, members);
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < bodies.length) {
        const reply = await api(baseUrl, "tasks", owner.token, bodies[next++]);
        if (reply.status !== 201) throw new Error(`seeding failed: ${reply.status} ${await reply.text()}`);
      }
    }),
  );
  return { email: owner.email, password };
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

/** The app as it was at `ref` (with the back end, whose sources its build reads), built into a folder of its own with this checkout's packages. */
function buildAppAt(ref: string, into: string): string {
  const tree = join(into, "tree");
  mkdirSync(tree, { recursive: true });
  const archive = execFileSync("git", ["-C", repoRoot, "archive", "--format=tar", ref, "app", "server", "tsconfig.base.json"], { maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", tree], { input: archive });
  symlinkSync(join(repoRoot, "node_modules"), join(tree, "node_modules"));
  symlinkSync(join(repoRoot, "app", "node_modules"), join(tree, "app", "node_modules"));
  // Named from the app's folder: builds of some commits put an absolute one below the app's folder.
  const outDir = join(into, "dist");
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--emptyOutDir", "--outDir", relative(join(tree, "app"), outDir)], { cwd: join(tree, "app"), stdio: "inherit" });
  return outDir;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A build of the app and the server that serves it; the bench takes each figure from every build it is given, in turn. */
interface Build {
  /** "" for this checkout's build, else the commit it was built from. */
  label: string;
  baseUrl: string;
}

const labelled = (build: Build, text: string) => (build.label ? `${text} [at ${build.label}]` : text);
const bytes = (figures: ScriptBytes[]) => `${kb(median(figures.map((f) => f.bytes)))} (${median(figures.map((f) => f.files))} files)`;

/** The signed-out pages at 1x and at the slower CPU: the welcome page, /login beside the floor page, and the taps on the welcome page. */
async function signedOutFigures(browser: Browser, builds: Build[], floorUrl: string): Promise<void> {
  for (const rate of [1, slowCpu]) {
    const floor: InputFigures[] = [];
    const figures = builds.map(() => ({ login: [] as InputFigures[], welcome: [] as WelcomeFigures[], taps: [] as { loginMs: number; registerMs: number }[] }));
    for (let run = 0; run < runs; run++) {
      floor.push(await inputVisit(browser, floorUrl, rate));
      for (const [index, build] of builds.entries()) {
        figures[index]!.login.push(await inputVisit(browser, `${build.baseUrl}login`, rate));
        figures[index]!.welcome.push(await welcomeVisit(browser, build.baseUrl, rate));
        figures[index]!.taps.push(await tapVisit(browser, build.baseUrl, rate));
      }
    }
    const floorMs = median(floor.map((visit) => visit.usableMs));
    console.log(`a page with one input, served by the same server, ${rate}x CPU: usable after ${floorMs.toFixed(0)} ms`);
    for (const [index, build] of builds.entries()) {
      const { login, welcome, taps } = figures[index]!;
      console.log(
        labelled(
          build,
          `welcome page, ${rate}x CPU: first button after ${median(welcome.map((visit) => visit.buttonMs)).toFixed(0)} ms ` +
            `(the app's own, which answers taps, after ${median(welcome.map((visit) => visit.appButtonMs)).toFixed(0)} ms); ` +
            `${bytes(welcome.map((visit) => visit.scripts))} of JS transferred`,
        ),
      );
      const loginMs = median(login.map((visit) => visit.usableMs));
      console.log(
        labelled(
          build,
          `/login, ${rate}x CPU: first usable input after ${loginMs.toFixed(0)} ms, ${(loginMs / floorMs).toFixed(1)}x the one-input page; ` +
            `JS transferred ${bytes(login.map((visit) => visit.before))} by then, ${bytes(login.map((visit) => visit.settled))} once settled`,
        ),
      );
      console.log(
        labelled(
          build,
          `welcome page, ${rate}x CPU, from a tap to a usable field: "Log In" ${median(taps.map((tap) => tap.loginMs)).toFixed(0)} ms, ` +
            `"Register" ${median(taps.map((tap) => tap.registerMs)).toFixed(0)} ms`,
        ),
      );
    }
  }
}

/** Signed-in starts with 20 and with 2,000 chores: every home on every build in turn, run by run, each on a phone of its own. */
async function signedInFigures(browser: Browser, builds: Build[], seedUrl: string): Promise<void> {
  const homes = [20, 2000];
  const phones: { chores: number; build: Build; phone: Awaited<ReturnType<typeof signedInPhone>>; starts: StartFigures[] }[] = [];
  for (const chores of homes) {
    const account = await householdWith(seedUrl, chores);
    for (const build of builds) phones.push({ chores, build, phone: await signedInPhone(browser, build.baseUrl, account), starts: [] as StartFigures[] });
  }
  for (let run = 0; run < runs; run++) {
    for (const entry of phones) entry.starts.push(await entry.phone.measure());
  }
  for (const entry of phones) await entry.phone.close();
  for (const build of builds) {
    const [few, many] = homes.map((chores) => medians(phones.find((entry) => entry.chores === chores && entry.build === build)!.starts));
    for (const [chores, figures] of [[homes[0]!, few!], [homes[1]!, many!]] as const) {
      console.log(labelled(build, `home page, ${chores} chores, ${slowCpu}x CPU: first chore row after ${figures.firstRowMs.toFixed(0)} ms; JS heap ${mb(figures.heapBytes)}`));
    }
    console.log(
      labelled(build, `2,000 vs 20 chores: first chore row ${(many!.firstRowMs / few!.firstRowMs).toFixed(2)}x, JS heap ${(many!.heapBytes / few!.heapBytes).toFixed(2)}x`),
    );
  }
}

async function listen(staticRoot: string, databasePath: string, port: number): Promise<{ server: Awaited<ReturnType<typeof buildServer>>; baseUrl: string }> {
  const server = await buildServer({ databasePath, staticRoot, rateLimit: false });
  server.get(`/${FLOOR_PAGE}`, (_request, reply) => reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(floorPage));
  await server.listen({ host: "127.0.0.1", port });
  const address = server.server.address();
  return { server, baseUrl: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/` };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "nestora-bench-"));
  const databasePath = join(dataDir, "bench.sqlite");
  const servers = [await listen(distDir, databasePath, Number(process.env.BENCH_PORT ?? 0))];
  const builds: Build[] = [{ label: "", baseUrl: servers[0]!.baseUrl }];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The same database behind all: the same households for every build.
    for (const [index, ref] of againstRefs.entries()) {
      const then = await listen(buildAppAt(ref, join(dataDir, `against-${index}`)), databasePath, 0);
      servers.push(then);
      builds.splice(index, 0, { label: ref, baseUrl: then.baseUrl });
    }
    console.log(`${quick ? "quick run (1 run each)" : `medians of ${runs} runs`}; Chromium ${browser.version()}, ${cpus()[0]?.model ?? "unknown CPU"} x ${cpus().length}`);
    await signedOutFigures(browser, builds, `${servers[0]!.baseUrl}${FLOOR_PAGE}`);
    await signedInFigures(browser, builds, servers[0]!.baseUrl);
  } finally {
    await browser.close();
    for (const { server } of servers) await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const backEndArgs = quick ? ["--quick"] : [];
  const backEnd = spawnSync("npx", ["tsx", join(repoRoot, "server", "bench", "tasks.ts"), ...backEndArgs], { stdio: "inherit", cwd: repoRoot });
  process.exitCode = backEnd.status ?? 1;
}

await main();
