import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../index.ts";
import { Client, idOf, joinHomeOf, signUp, type Account } from "../testSupport.ts";
import type { DeliveryOutcome, PushDelivery, PushSender } from "./sender.ts";

/** Records what it is asked to send; each token answers as the test says, "sent" by default. */
class RecordingSender implements PushSender {
  /**
   * The dispatcher neither queues nor delivers for a sender that is not enabled, so with false
   * here nothing would be recorded.
   */
  readonly enabled = true;
  /**
   * Holds accepted deliveries only: one answered "failed" or "unregistered" is left out, so a
   * retry that succeeds appears exactly once.
   */
  readonly sent: PushDelivery[] = [];
  readonly outcomes = new Map<string, DeliveryOutcome>();
  down = false;
  /** while set, every send waits for it: the push service is slow to answer */
  answer: Promise<void> | null = null;

  /**
   * Answers in the order of the deliveries, because the dispatcher pairs outcomes with outbox rows
   * by index. A throw stands for the whole call failing, and the dispatcher then counts each row
   * of the batch as failed.
   */
  async send(deliveries: readonly PushDelivery[]): Promise<DeliveryOutcome[]> {
    await this.answer;
    if (this.down) throw new Error("FCM unreachable");
    return deliveries.map((delivery) => {
      const outcome = this.outcomes.get(delivery.token) ?? "sent";
      if (outcome === "sent") this.sent.push(delivery);
      return outcome;
    });
  }
}

class Clock {
  constructor(private moment: Date) {}
  /**
   * An arrow function, because `clock.now` is handed over without its object. It reads the moment
   * on each call, so moving the clock also affects a server that is already running.
   */
  now = () => this.moment;
  set(text: string) {
    this.moment = new Date(text);
  }
  advance(ms: number) {
    this.moment = new Date(this.moment.getTime() + ms);
  }
}

/**
 * Equal to the dispatcher's first retry wait (60,000 ms times 2 to the power 0). A row is due when
 * its next attempt is at or before now, so advancing by exactly this much is enough.
 */
const MINUTE = 60_000;

let dir: string;
let databasePath: string;
let app: FastifyInstance;
let sender: RecordingSender;
let clock: Clock;
let ann: Account;
let ben: Account;
let roomId: number;

async function start(): Promise<void> {
  // The sender and the clock are passed in from outside, so they outlive a restart: the deliveries
  // recorded before it still count afterwards. With no interval, the tests run each round
  // themselves.
  app = await buildServer({ databasePath, rateLimit: false, push: { sender, now: clock.now, intervalMs: null } });
}

/** The server stops and starts again on the same database, as after a crash or a deploy. */
async function restart(): Promise<void> {
  await app.close();
  await start();
  // The client is bound to one server instance, so Ann needs a new one for the new server. Ben's
  // account is not renewed here.
  ann = { ...ann, client: new Client(app, ann.token) };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "nestora-push-"));
  databasePath = join(dir, "nestora.sqlite");
  sender = new RecordingSender();
  // 16:00 UTC is 18:00 in a household two hours ahead, which is how the app dates these reminders.
  clock = new Clock(new Date("2024-05-06T15:59:00Z"));
  await start();
  ann = await signUp(app, "Ann");
  ben = await signUp(app, "Ben");
  await joinHomeOf(ann, ben);
  roomId = idOf(await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" }));
  await ann.client.post("push-tokens", { fcm_token: "ann-phone" });
  await ben.client.post("push-tokens", { fcm_token: "ben-phone" });
  await ben.client.post("push-tokens", { fcm_token: "ben-tablet" });
});

afterEach(async () => {
  // The server has to let go of the database file before its directory is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A chore with a reminder at 18:00 household time on its due day, as the app sends it. */
async function choreWithReminder(overrides: Record<string, unknown> = {}): Promise<number> {
  const answer = await ann.client.post("tasks", {
    name: "Water plants",
    room_id: roomId,
    due_date: "2024-05-06",
    due_time: "18:30",
    notification_time: "18:00",
    send_notification_at: "2024-05-06 16:00:00",
    notification_sent: false,
    ...overrides,
  });
  if (answer.status !== 201) throw new Error(`create answered ${answer.status}: ${answer.text}`);
  return idOf(answer);
}

function inDatabase<T>(sql: string): T[] {
  // A separate read-only connection, so it sees what the server has committed, not what it holds
  // in memory. Flags come back as 0 or 1.
  const db = new Database(databasePath, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

const sentTo = () => sender.sent.map((delivery) => delivery.token);

describe("chore reminders", () => {
  it("waits for the reminder's moment, then reminds every device of everyone once", async () => {
    const id = await choreWithReminder();
    await app.pushDispatch.tick();
    expect(sender.sent).toEqual([]);

    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    await app.pushDispatch.tick();
    expect(sender.sent).toEqual(
      ["ann-phone", "ben-phone", "ben-tablet"].map((token) => ({
        token,
        title: "Water plants",
        body: "Today at 18:30",
        data: { type: "task_reminder", task_id: String(id) },
        tag: expect.stringMatching(/^outbox-\d+$/),
      })),
    );
    // Each message its own, so that none replaces another on a device.
    expect(new Set(sender.sent.map((delivery) => delivery.tag)).size).toBe(3);
    expect(inDatabase("SELECT notification_sent FROM tasks")).toEqual([{ notification_sent: 1 }]);
    expect(inDatabase("SELECT id FROM push_outbox")).toEqual([]);
  });

  it.each([
    ["its users", { users: ["ben"] }, ["ben-phone", "ben-tablet"]],
    ["whoever has its turn", { is_rotating: true, users: ["ann", "ben"], assignee: "ann" }, ["ann-phone"]],
    ["everyone, when it has no users", { users: [] }, ["ann-phone", "ben-phone", "ben-tablet"]],
  ])("reminds %s", async (_case, people, expected) => {
    const ids = { ann: ann.id, ben: ben.id };
    // The table is built before any account exists, so it holds names. Names, alone or in lists,
    // become ids here, and other values such as `is_rotating` pass through.
    const resolved = Object.fromEntries(
      Object.entries(people).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map((name) => ids[name as keyof typeof ids]) : typeof value === "string" ? ids[value as keyof typeof ids] : value,
      ]),
    );
    await choreWithReminder(resolved);
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    expect(sentTo()).toEqual(expected);
  });

  it("says when the chore is due in each reader's language and time format", async () => {
    await ben.client.post("users/update", {
      _method: "PUT",
      name: "Ben",
      first_day_of_week: "monday",
      date_format: "dd/mm/yyyy",
      time_format: 12,
      language: "de",
    });
    await choreWithReminder({ users: [ann.id, ben.id] });
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    // The text is made for each member when the reminder is queued, so one chore yields different
    // bodies: 18:30 stays as it is for Ann and becomes 06:30 PM for Ben.
    expect(sender.sent.map((delivery) => [delivery.token, delivery.body])).toEqual([
      ["ann-phone", "Today at 18:30"],
      ["ben-phone", "Heute um 06:30 PM"],
      ["ben-tablet", "Heute um 06:30 PM"],
    ]);
  });

  it("reminds neither a completed chore nor one whose reminder the app marked as past", async () => {
    const done = await choreWithReminder();
    await ann.client.post(`tasks/${done}`, { _method: "PUT", is_completed: true, completed_at: "2024-05-06 17:00:00", action: "edit" });
    await choreWithReminder({ notification_sent: true });
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    expect(sender.sent).toEqual([]);
  });

  it("sends a reminder once across a restart, also one queued before it and not sent yet", async () => {
    await choreWithReminder();
    await choreWithReminder({ name: "Take out trash", send_notification_at: "2024-05-06 16:05:00", notification_time: "18:05" });
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    expect(sender.sent.map((delivery) => delivery.title)).toEqual(["Water plants", "Water plants", "Water plants"]);

    // The second comes due and is queued, but the server stops before it sends it.
    clock.set("2024-05-06T16:05:00Z");
    expect(await app.pushDispatch.queueDueReminders()).toBe(1);
    await restart();
    await app.pushDispatch.tick();
    await app.pushDispatch.tick();
    expect(sender.sent.map((delivery) => delivery.title)).toEqual([
      ...Array<string>(3).fill("Water plants"),
      ...Array<string>(3).fill("Take out trash"),
    ]);
  });

  it("keeps everything queued while the push service is unreachable, and sends it once it is back", async () => {
    await choreWithReminder();
    clock.set("2024-05-06T16:00:00Z");
    sender.down = true;
    await app.pushDispatch.tick();
    sender.down = false;
    // The failed rows were put off from 16:00 to 16:01, which is the moment the clock now reaches.
    clock.advance(MINUTE);
    await app.pushDispatch.tick();
    expect(sentTo()).toEqual(["ann-phone", "ben-phone", "ben-tablet"]);
  });

  it("tries a failed send again later, not at once, and leaves the others alone", async () => {
    await choreWithReminder();
    sender.outcomes.set("ben-tablet", { error: new Error("internal error") });
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    expect(sentTo()).toEqual(["ann-phone", "ben-phone"]);

    sender.outcomes.delete("ben-tablet");
    await app.pushDispatch.tick();
    expect(sentTo()).toEqual(["ann-phone", "ben-phone"]);
    clock.advance(MINUTE);
    await app.pushDispatch.tick();
    expect(sentTo()).toEqual(["ann-phone", "ben-phone", "ben-tablet"]);
  });

  it("logs every failed send with its error and its message, never the device's token", async () => {
    await app.close();
    const lines: string[] = [];
    app = await buildServer({
      databasePath,
      rateLimit: false,
      push: { sender, now: clock.now, intervalMs: null },
      log: { level: "info", stream: { write: (line) => lines.push(line) } },
    });
    ann = { ...ann, client: new Client(app, ann.token) };
    await choreWithReminder();
    sender.outcomes.set("ben-tablet", { error: new Error("messaging/internal-error") });
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    sender.down = true;
    clock.advance(10 * MINUTE);
    await app.pushDispatch.tick();
    const failures = lines
      .map((line) => JSON.parse(line) as { msg: string; err?: { message: string }; outboxId?: number; attempts?: number })
      .filter((line) => line.msg === "sending a push message failed")
      .map(({ err, outboxId, attempts }) => [err?.message, typeof outboxId, attempts]);
    expect(failures).toEqual([
      ["messaging/internal-error", "number", 1],
      ["FCM unreachable", "number", 2],
    ]);
    expect(lines.filter((line) => /ann-phone|ben-phone|ben-tablet/.test(line))).toEqual([]);
  });

  it("forgets a device the push service no longer knows, with what was queued for it", async () => {
    await choreWithReminder();
    sender.outcomes.set("ben-tablet", "unregistered");
    clock.set("2024-05-06T16:00:00Z");
    await app.pushDispatch.tick();
    expect(inDatabase("SELECT token FROM push_tokens ORDER BY token")).toEqual([{ token: "ann-phone" }, { token: "ben-phone" }]);
    // Two rows went because they were sent, the third because deleting its token cascades to the
    // outbox.
    expect(inDatabase("SELECT id FROM push_outbox")).toEqual([]);
  });
});

describe("chore messages", () => {
  it("go to each recipient's devices at once, and not back to the writer", async () => {
    // Marked as already reminded, so that only the messages can reach the sender.
    const taskId = await choreWithReminder({ notification_sent: true });
    const chosen = await ann.client.post("task-messages", { task_id: taskId, message: "Use the blue can", users: [ben.id] });
    expect(chosen.status).toBe(201);
    // No `tick` is called: the request itself has to start the delivery. Waiting for that run also
    // keeps the two messages in order.
    await app.pushDispatch.idle();
    const everyone = await ann.client.post("task-messages", { task_id: taskId, message: "Done?", users: [] });
    expect(everyone.status).toBe(201);
    await app.pushDispatch.idle();
    expect(sender.sent.map((delivery) => [delivery.token, delivery.title, delivery.body])).toEqual([
      ["ben-phone", "Water plants", "Ann: Use the blue can"],
      ["ben-tablet", "Water plants", "Ann: Use the blue can"],
      ["ben-phone", "Water plants", "Ann: Done?"],
      ["ben-tablet", "Water plants", "Ann: Done?"],
    ]);
  });
});

describe("several servers on one database", () => {
  let other: FastifyInstance;
  // Closes the second server before the outer hook deletes the directory that both use.
  afterEach(async () => other.close());

  /** A push service that answers once `answerAll` is called. */
  const slowService = () => {
    let answerAll = () => {};
    // The promise runs its callback immediately, so `answerAll` already is the real resolver when
    // it is returned.
    sender.answer = new Promise<void>((resolve) => (answerAll = resolve));
    return answerAll;
  };

  it("send each queued message once, also when they look for due ones at the same time", async () => {
    other = await buildServer({ databasePath, rateLimit: false, push: { sender, now: clock.now, intervalMs: null } });
    await choreWithReminder();
    clock.set("2024-05-06T16:00:00Z");
    const answerAll = slowService();
    // Each `tick` runs without a pause up to the sender's wait, so the first server has marked the
    // chore and taken its rows before the second one looks.
    const ticks = [app.pushDispatch.tick(), other.pushDispatch.tick()];
    answerAll();
    await Promise.all(ticks);
    expect(sentTo().sort()).toEqual(["ann-phone", "ben-phone", "ben-tablet"]);
  });

  it("send what one of them took and never got an answer for, once a while has passed", async () => {
    await choreWithReminder();
    clock.set("2024-05-06T16:00:00Z");
    // The first server takes the messages; the push service does not answer it (as if it had stopped).
    const answerFirst = slowService();
    const first = app.pushDispatch.tick();
    const otherSender = new RecordingSender();
    other = await buildServer({ databasePath, rateLimit: false, push: { sender: otherSender, now: clock.now, intervalMs: null } });
    await other.pushDispatch.tick();
    expect(otherSender.sent).toEqual([]);
    clock.advance(10 * MINUTE);
    await other.pushDispatch.tick();
    expect(otherSender.sent.map((delivery) => delivery.token)).toEqual(["ann-phone", "ben-phone", "ben-tablet"]);
    answerFirst();
    await first;
    // Sent twice now, each under the tag of its first send: the device shows the second in the first one's place.
    expect(otherSender.sent.map((delivery) => delivery.tag)).toEqual(sender.sent.map((delivery) => delivery.tag));
  });
});

describe("without a push service", () => {
  it("queues and sends nothing, and leaves the reminders as they are", async () => {
    await choreWithReminder();
    await app.close();
    app = await buildServer({ databasePath, rateLimit: false });
    await app.pushDispatch.tick();
    // The mark must stay 0: setting it with nothing queued would lose the reminder for good.
    expect(inDatabase("SELECT notification_sent FROM tasks")).toEqual([{ notification_sent: 0 }]);
    expect(inDatabase("SELECT id FROM push_outbox")).toEqual([]);
  });
});
