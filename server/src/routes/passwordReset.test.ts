/*
 * Drives the reset flow end to end: a link is asked for over the API, read out of the mail the
 * sink received, opened as a page and submitted as a form, and the outcome is checked by signing
 * in. Sink, server, clock and anonymous client are module variables rebuilt before each test, so
 * no state carries over. The second suite starts its own server without mail settings, and there
 * the same helpers are handed that server's app.
 */
import type { FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetTexts, type ResetTexts } from "../mail/resetTexts.ts";
import { MailSink, type ReceivedMail } from "../mail/mailSink.ts";
import { resetLinkFor } from "../mail/resetLink.ts";
import { resetMailFrom } from "../mail/settings.ts";
import { Client, signUp, startServer, type Account, type TestServer } from "../testSupport.ts";

/**
 * The trailing slash matters: the tests expect `reset-password?token=` appended to this directly.
 * The `/household/` path stands for a server that is published below the root of its host.
 */
const publicUrl = "https://nestora.example/household/";
const de = resetTexts["de"] as ResetTexts;
const en = resetTexts["en"] as ResetTexts;

let sink: MailSink;
let server: TestServer;
/**
 * The server reads this through a closure, so assigning a new Date moves its time at once.
 */
let clock: Date;
let anonymous: Client;

beforeEach(async () => {
  // The sink has to listen first, because its url goes into the mail settings the server is
  // started with.
  sink = await MailSink.start();
  clock = new Date("2027-01-04T09:00:00.000Z");
  const { mail } = resetMailFrom({ smtpUrl: sink.url, from: "Nestora <nestora@example.com>", publicUrl });
  server = await startServer({ passwordReset: { mail, now: () => clock } });
  anonymous = new Client(server.app);
});
afterEach(async () => {
  // The server goes first: closing it waits for mails under way, and those still need the sink to
  // be listening.
  await server.close();
  await sink.close();
});

/**
 * Changes the language over the API, as a user would. The request carries the full set of
 * settings, with the account's own name, though these tests depend on the language alone.
 */
async function inGerman(account: Account): Promise<void> {
  const settings = { name: account.name, first_day_of_week: "monday", date_format: "dd/mm/yyyy", time_format: 24, language: "de" };
  const answer = await account.client.post("users/update", { _method: "PUT", ...settings });
  expect(answer.status).toBe(204);
}

/** Asks for a link the way the app does (with a forged Host header too) and reads it from the e-mail. */
async function askForLink(address: string): Promise<{ mail: ReceivedMail; link: URL }> {
  // Taken before the request, so that a mail already received for the same address is not mistaken
  // for the new one.
  const before = sink.received.length;
  const answer = await server.app.inject({
    method: "POST",
    url: "/api/auth/forgot-password",
    headers: { "content-type": "application/json", accept: "application/json", host: "attacker.example" },
    payload: JSON.stringify({ email: address }),
  });
  expect(answer.statusCode).toBe(200);
  // The route answers before the mail is sent, so a 200 does not mean it has arrived; the sink has
  // to be waited for.
  const mail = await sink.mailTo(address, before);
  // The link stands in a paragraph of its own, so the match ends at the line break after it.
  const found = /https:\/\/\S+/.exec(mail.text);
  expect(found).not.toBeNull();
  // The expectation above has already failed the test if nothing matched; the fallback only
  // satisfies the type checker.
  return { mail, link: new URL(found?.[0] ?? "") };
}

const pathOf = (link: URL) => `/reset-password${link.search}`;
const tokenOf = (link: URL) => link.searchParams.get("token") ?? "";

/**
 * The default is evaluated at each call, so it is the current test's server and not the one that
 * existed when the module was loaded.
 */
function openPage(link: URL, app: FastifyInstance = server.app) {
  return app.inject({ method: "GET", url: pathOf(link) });
}

/**
 * Posts the fields form-encoded, as a browser does. The confirmation repeats the password unless a
 * test passes another one to provoke a mismatch.
 */
function submit(link: URL, password: string, confirmation = password, app: FastifyInstance = server.app) {
  return app.inject({
    method: "POST",
    url: "/reset-password",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ token: tokenOf(link), password, password_confirmation: confirmation }).toString(),
  });
}

/**
 * A real sign-in shows which password is stored at that moment. It goes through the anonymous
 * client and so asks the server that has mail, not the one of the second suite.
 */
async function signsIn(email: string, password: string): Promise<boolean> {
  const answer = await anonymous.post("auth/login", { email, password, device_name: "Laptop" });
  return answer.status === 200;
}

describe("resetting a forgotten password by e-mail", () => {
  it("sends a link in the user's language that sets a new password once and signs every device out", async () => {
    const ann = await signUp(server.app, "Ann");
    await inGerman(ann);
    // A second session beside the one from signing up, so that the test can show both ending.
    const otherDevice = (await anonymous.post("auth/login", { email: ann.email, password: ann.password, device_name: "Tablet" })).json() as {
      token: string;
    };

    const { mail, link } = await askForLink(ann.email);
    expect(mail.from).toBe("nestora@example.com");
    expect(mail.subject).toBe(de.passwordResetMailSubject);
    expect(mail.text).toContain(de.passwordResetMailIntro);
    expect(mail.text).toContain(de.passwordResetMailOutro);
    // The link leads to the configured address, whatever Host the request named.
    expect(link.href.startsWith(`${publicUrl}reset-password?token=`)).toBe(true);

    const form = await openPage(link);
    expect(form.statusCode).toBe(200);
    expect(form.headers["cache-control"]).toBe("no-store");
    expect(form.body).toContain('<html lang="de">');
    expect(form.body).toContain(de.newPassword);
    expect(form.body).toContain(de.repeatNewPassword);
    // The page may carry no script, style element, style attribute or inline event handler; its
    // styles come from `/reset-password.css`.
    expect(form.body).not.toMatch(/<script|<style|\sstyle=|\son\w+=/i);

    // A refused form keeps the link usable.
    for (const [password, confirmation, error] of [
      ["new-secret-7", "new-secret-8", de.passwordsDoNotMatch],
      ["short", "short", de.passwordTooShort],
    ] as const) {
      // Each row breaks one rule only: the first pair is long enough but differs, the second
      // matches but has five characters where six are needed.
      const refused = await submit(link, password, confirmation);
      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain(error);
    }
    expect(await signsIn(ann.email, ann.password)).toBe(true);

    const changed = await submit(link, "new-secret-7");
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain(de.passwordChanged);

    expect(await signsIn(ann.email, ann.password)).toBe(false);
    expect(await signsIn(ann.email, "new-secret-7")).toBe(true);
    for (const token of [ann.token, otherDevice.token]) {
      expect((await new Client(server.app, token).get("homes")).status).toBe(401);
    }

    // Used once: the same link neither opens the form nor sets another password.
    const reopened = await openPage(link);
    expect(reopened.statusCode).toBe(410);
    expect(reopened.body).toContain(de.resetLinkNotValid);
    const reused = await submit(link, "third-secret-9");
    expect(reused.statusCode).toBe(410);
    expect(await signsIn(ann.email, "third-secret-9")).toBe(false);
    expect(await signsIn(ann.email, "new-secret-7")).toBe(true);
  });

  // The clock starts at 09:00. At 09:59 the link still works, and at exactly 10:00 it is already
  // refused, so the last instant of the hour is not included.
  it.each([
    ["a minute before the hour is up", 200, 59 * 60_000, en.passwordChanged],
    ["once the hour is up", 410, 60 * 60_000, en.resetLinkNotValid],
  ])("%s, answers the link with %i", async (_case, status, later, text) => {
    const ann = await signUp(server.app, "Ann");
    const { link } = await askForLink(ann.email);
    clock = new Date(clock.getTime() + later);
    expect((await openPage(link)).statusCode).toBe(status);
    // Submitted even when the page was refused, because the form handler has to check the expiry
    // itself.
    const answer = await submit(link, "new-secret-7");
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
    expect(await signsIn(ann.email, "new-secret-7")).toBe(status === 200);
  });

  it("spends the user's earlier links when one of them sets the password", async () => {
    const ann = await signUp(server.app, "Ann");
    const first = await askForLink(ann.email);
    const second = await askForLink(ann.email);
    expect((await submit(second.link, "new-secret-7")).statusCode).toBe(200);
    expect((await submit(first.link, "other-secret-8")).statusCode).toBe(410);
    expect(await signsIn(ann.email, "new-secret-7")).toBe(true);
  });

  it("answers a known and an unknown address alike, and mails only the known one", async () => {
    const ann = await signUp(server.app, "Ann");
    // Asked without askForLink, which would wait for a mail the unknown address never gets.
    const known = await anonymous.post("auth/forgot-password", { email: ann.email });
    const unknown = await anonymous.post("auth/forgot-password", { email: "nobody@example.com" });
    expect(known.json()).toEqual({ status: en.passwordResetEmailSent, sends_email: true });
    expect(unknown.status).toBe(known.status);
    expect(unknown.json()).toEqual(known.json());
    // Closing waits for the mails under way, so by then every mail sent has arrived.
    await server.close();
    // One mail with one recipient: the outer list holds the mails, the inner one the addresses of
    // each.
    expect(sink.received.map((mail) => mail.to)).toEqual([[ann.email]]);
    // The hook after each test closes `server`, so an open one takes the place of the one closed
    // above.
    server = await startServer();
  });

  it("refuses an address that is not one", async () => {
    const answer = await anonymous.post("auth/forgot-password", { email: "nope" });
    expect(answer.status).toBe(422);
    expect(sink.received).toEqual([]);
  });

  it("tells the app that it sends mail", async () => {
    expect((await anonymous.get("auth/forgot-password")).json()).toEqual({ sends_email: true });
  });

  it("keeps the link's token only as a hash", async () => {
    const ann = await signUp(server.app, "Ann");
    const { link } = await askForLink(ann.email);
    // SQLite may hold recent writes in the `-wal` file, so the main file alone could miss the row.
    // The side files need not exist, hence the filter.
    const files = ["", "-wal", "-shm"].map((suffix) => server.databasePath + suffix).filter((path) => existsSync(path));
    const stored = Buffer.concat(files.map((path) => readFileSync(path)));
    // Finding the address proves that the search reaches stored rows; without it the next
    // expectation would also pass on the wrong files.
    expect(stored.includes(ann.email)).toBe(true);
    expect(stored.includes(tokenOf(link))).toBe(false);
  });

  // The 43 letters have the shape of a token and are looked up in vain, while the malformed one,
  // `<b>` once decoded, fails the shape test. Neither has a holder, so the browser's first choice,
  // Romanian, decides the language.
  it.each([
    ["no token", "/reset-password"],
    ["a token never given", `/reset-password?token=${"A".repeat(43)}`],
    ["a malformed token", "/reset-password?token=%3Cb%3E"],
  ])("refuses %s in the browser's language", async (_case, url) => {
    const answer = await server.app.inject({ method: "GET", url, headers: { "accept-language": "ro-RO,ro;q=0.9,en;q=0.8" } });
    expect(answer.statusCode).toBe(410);
    expect(answer.body).toContain((resetTexts["ro"] as ResetTexts).resetLinkNotValid);
    // Would fail if the page repeated the token from the query unescaped.
    expect(answer.body).not.toContain("<b>");
  });
});

// The outer hooks run here too, so `server` exists beside `plain`; the helpers default to the
// former and need `plain.app` passed in.
describe("a server without mail", () => {
  let plain: TestServer;
  beforeEach(async () => {
    plain = await startServer();
  });
  afterEach(async () => plain.close());

  it("says so to the app before anything is sent, and in its answer, without making a link", async () => {
    const client = new Client(plain.app);
    expect((await client.get("auth/forgot-password")).json()).toEqual({ sends_email: false });
    const ann = await signUp(plain.app, "Ann");
    const answer = await client.post("auth/forgot-password", { email: ann.email });
    expect(answer.json()).toEqual({ status: en.thisServerCannotSendEmail, sends_email: false });
    const { openDatabase } = await import("../db/database.ts");
    // A second connection to the file the running server uses, closed in `finally` so that a
    // failed expectation does not leave it open.
    const db = openDatabase(plain.databasePath);
    try {
      expect(db.prepare("SELECT COUNT(*) FROM password_resets").pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  });

  it("lets whoever runs it make a link by hand, which sets the password as a mailed one does", async () => {
    const ann = await signUp(plain.app, "Ann");
    expect(await resetLinkFor(plain.databasePath, "nobody@example.com", publicUrl)).toBeNull();
    // Made straight from the database path, without a request; the running server accepts it
    // because both use the same database.
    const link = new URL((await resetLinkFor(plain.databasePath, ann.email, publicUrl)) ?? "");
    expect(link.href.startsWith(`${publicUrl}reset-password?token=`)).toBe(true);
    expect((await openPage(link, plain.app)).statusCode).toBe(200);
    expect((await submit(link, "new-secret-7", "new-secret-7", plain.app)).statusCode).toBe(200);
    const login = await new Client(plain.app).post("auth/login", { email: ann.email, password: "new-secret-7", device_name: "Laptop" });
    expect(login.status).toBe(200);
  });
});
