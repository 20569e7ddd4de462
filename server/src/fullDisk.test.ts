/*
 * Runs a real server process on a 16 MiB disk and checks how it behaves once that disk is full.
 * The setup creates the records and keeps their ids in `ids`, which the requests and the snapshot
 * function both use. The single test then goes through fixed stages: snapshot, fill, send the
 * writes one by one, compare answers and log lines, free the disk, and compare with the snapshot.
 * The stages depend on each other, so their order matters. At the end it checks that the log
 * output holds none of the tokens, passwords or the passcode.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "./testing/processes.ts";
import { Client, idOf, joinHomeOf, signUp, type Account, type Json, type JsonObject } from "./testSupport.ts";

// A server whose database lies on a small file system of its own, filled up once every kind of
// record exists: no write may then be answered as done, and none may leave anything behind.
let dir: string;
let server: ServerProcess;
/**
 * Ann makes the records and Ben shares her home. Cy stays outside it, so that joining is still a
 * write left to try.
 */
let ann: Account;
let ben: Account;
let cy: Account;
/**
 * Filled by beforeAll under short keys such as "room" or "item", and read when the paths and
 * bodies below are built.
 */
const ids: Record<string, number> = {};

/**
 * Posts the body and gives the new record's id; an answer without one yields NaN, which would then
 * show up in later paths.
 */
async function created(client: Client, path: string, body: unknown): Promise<number> {
  return Number((await client.postJson(path, body))["id"]);
}

/** Everything the members can read back. */
async function everything(): Promise<Json[]> {
  const list = ids["list"];
  const paths = [
    "homes", "active-homes", "rooms", "tasks", `tasks/${ids["task"]}`, "task-history", "events", "rewards", "reward-history",
    "shopping-categories", "shopping-lists", `shopping-lists/${list}/shopping-list-sections`,
    `shopping-lists/${list}/shopping-items?completed=0`, `shopping-lists/${list}/shopping-items?completed=1`,
  ];
  // One read for Cy and 14 each for Ann and Ben make 29. Promise.all keeps them in this order
  // whichever finishes first, so two snapshots can be compared directly.
  const reads: Promise<Json>[] = [cy.client.getJson("homes")];
  for (const account of [ann, ben]) for (const path of paths) reads.push(account.client.getJson(path));
  return Promise.all(reads);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "nestora-full-"));
  // 16 * 1024 * 1024 is 16,777,216 bytes. The log level is set explicitly because the test reads
  // the server's request lines back from its output.
  server = await startServerProcess(join(dir, "nestora.sqlite"), { diskBytes: 16 * 1024 * 1024, logLevel: "info" });
  [ann, ben, cy] = await Promise.all([signUp(server.url, "Ann"), signUp(server.url, "Ben"), signUp(server.url, "Cy")]);
  await joinHomeOf(ann, ben);
  const { client } = ann;
  ids["room"] = await created(client, "rooms", { name: "Kitchen", color: "fff44336" });
  ids["task"] = await created(client, "tasks", { name: "Dishes", room_id: ids["room"], points: 5 });
  // A second chore that gets completed at once: it supplies the history entry to delete and the
  // completion to undo, while "Dishes" stays open for Ben to complete.
  ids["done"] = await created(client, "tasks", { name: "Bins", room_id: ids["room"], points: 1 });
  await client.post(`tasks/${ids["done"]}`, { _method: "PUT", is_completed: true, action: "completed" });
  // The history holds a single completion at this point, so its first element is the entry for
  // "Bins".
  ids["entry"] = Number(((await client.getJson("task-history")) as JsonObject[])[0]?.["id"]);
  ids["event"] = await created(client, "events", {
    name: "Party", start_date: "2030-01-01", start_time: null, end_date: "2030-01-01", end_time: null, is_all_day: true,
    location: null, details: null, is_recurring: false, frequency: null, interval: null, repeat_until_date: null,
  });
  ids["reward"] = await created(client, "rewards", { name: "Cinema", points: 1 });
  ids["category"] = await created(client, "shopping-categories", { name: "Food", color: "ff4caf50" });
  ids["list"] = await created(client, "shopping-lists", { name: "Weekly", shopping_category_id: ids["category"] });
  ids["section"] = await created(client, `shopping-lists/${ids["list"]}/shopping-list-sections`, { name: "Fruit", shopping_list_id: ids["list"] });
  ids["item"] = await created(client, `shopping-lists/${ids["list"]}/shopping-items`, {
    name: "Apples", qty: "2", unit: "kg", shopping_list_section_id: ids["section"], shopping_list_id: ids["list"],
  });
  // Another home for Ann, the target of the active home switch and of the home deletion.
  ids["cabin"] = await created(client, "homes", { name: "Cabin" });
});
afterAll(async () => {
  // `server` is still undefined if the setup failed before the process started, hence the optional
  // call. The process is stopped before the directory with its database is removed.
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Used for both the new event and the change of "Party". Name, dates and times differ from the
 * stored event, so a change that got through would show in the snapshot.
 */
const event = {
  name: "Picnic", start_date: "2030-02-01", start_time: "10:00", end_date: "2030-02-01", end_time: "12:00", is_all_day: false,
  location: null, details: null, is_recurring: false, frequency: null, interval: null, repeat_until_date: null,
};

/**
 * Fields are optional because they depend on the message: "request" lines are read for method,
 * path and status, "request failed" lines for the error code.
 */
interface LogLine {
  msg: string;
  method?: string;
  path?: string;
  status?: number;
  err?: { code?: string };
}

/**
 * Lines that do not begin with a brace are dropped first, since JSON.parse would throw on plain
 * text.
 */
const logLines = (text: string) =>
  text
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as LogLine);

describe("with the disk full", () => {
  it("answers every write with 507 and the usual error body, stores nothing of any, and logs each with its error", async () => {
    // Read while the disk still has room: the passcode is needed for Cy's attempt to join and
    // again for the search for secrets at the end.
    const home = (await ann.client.getJson("active-homes")) as JsonObject;
    const list = `shopping-lists/${ids["list"]}`;
    // Each entry holds a label, the sender, the path and the body. The sender is a function so
    // that the signed-out requests get a new Client when their turn comes. Deletions stand after
    // the changes, and the shopping ones go from item to section, list and category, so an earlier
    // entry does not aim at a record that a later one is meant to remove.
    const writes: [string, () => Account | Client, string, unknown][] = [
      ["registration", () => new Client(server.url), "auth/register", { name: "Dee", email: "dee@example.com", password: "secret-1", device_name: "Pixel" }],
      ["sign-in", () => new Client(server.url), "auth/login", { email: ann.email, password: ann.password, device_name: "Pixel" }],
      ["room", () => ann, "rooms", { name: "Hall", color: "fff44336" }],
      ["room change", () => ann, `rooms/${ids["room"]}`, { _method: "PUT", name: "Big kitchen", color: "ff4caf50" }],
      ["room order", () => ann, "rooms/reorder", { order: [{ id: ids["room"], sort_order: 2 }] }],
      ["chore", () => ann, "tasks", { name: "Floor", room_id: ids["room"] }],
      ["chore change", () => ann, `tasks/${ids["task"]}`, { _method: "PUT", name: "All dishes" }],
      ["completion", () => ben, `tasks/${ids["task"]}`, { _method: "PUT", is_completed: true, action: "completed" }],
      ["undo", () => ann, `tasks/${ids["done"]}`, { _method: "PUT", is_completed: false, action: "uncompleted" }],
      ["event", () => ann, "events", event],
      ["event change", () => ann, `events/${ids["event"]}`, { _method: "PUT", ...event }],
      ["reward", () => ann, "rewards", { name: "Pizza", points: 3 }],
      ["reward change", () => ann, `rewards/${ids["reward"]}`, { _method: "PUT", name: "Film", points: 2 }],
      ["redemption", () => ann, "reward-history", { reward_id: ids["reward"] }],
      ["category", () => ann, "shopping-categories", { name: "Home", color: "fff44336" }],
      ["category change", () => ann, `shopping-categories/${ids["category"]}`, { _method: "PUT", name: "Groceries", color: "fff44336" }],
      ["list", () => ann, "shopping-lists", { name: "Party", shopping_category_id: null }],
      ["list change", () => ann, list, { _method: "PUT", name: "Monthly", shopping_category_id: null }],
      ["section", () => ann, `${list}/shopping-list-sections`, { name: "Dairy", shopping_list_id: ids["list"] }],
      ["section change", () => ann, `${list}/shopping-list-sections/${ids["section"]}`, { _method: "PUT", name: "Veg" }],
      ["item", () => ann, `${list}/shopping-items`, { name: "Milk", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: ids["list"] }],
      ["item change", () => ann, `${list}/shopping-items/${ids["item"]}`, { _method: "PUT", name: "Pears", qty: "1", unit: "kg", shopping_list_section_id: null, is_completed: true }],
      ["feedback", () => ann, "feedback", { message: "Nice" }],
      ["home", () => ann, "homes", { name: "Boat" }],
      ["home change", () => ann, `homes/${ann.homeId}`, { _method: "PUT", name: "Flat" }],
      ["joining", () => cy, `homes/${ann.homeId}/join`, { passcode: home["passcode"] }],
      ["set-up", () => ann, `homes/${ann.homeId}/initialize`, { tasks: { Hall: [{ task: "Sweep" }] } }],
      ["active home", () => ann, "active-homes", { home_id: ids["cabin"] }],
      ["chore message", () => ann, "task-messages", { task_id: ids["task"], message: "Soon", users: [] }],
      ["push token", () => ann, "push-tokens", { fcm_token: "device-1" }],
      ["settings", () => ann, "users/update", { _method: "PUT", name: "Annie", first_day_of_week: "sunday", date_format: "dd/mm/yyyy", time_format: 24, language: "de" }],
      ["room deletion", () => ann, `rooms/${ids["room"]}`, { _method: "DELETE" }],
      ["chore deletion", () => ann, `tasks/${ids["task"]}`, { _method: "DELETE" }],
      ["history entry deletion", () => ann, `task-history/${ids["entry"]}`, { _method: "DELETE" }],
      ["event deletion", () => ann, `events/${ids["event"]}`, { _method: "DELETE" }],
      ["reward deletion", () => ann, `rewards/${ids["reward"]}`, { _method: "DELETE" }],
      ["item deletion", () => ann, `${list}/shopping-items/${ids["item"]}`, { _method: "DELETE" }],
      ["section deletion", () => ann, `${list}/shopping-list-sections/${ids["section"]}`, { _method: "DELETE" }],
      ["list deletion", () => ann, list, { _method: "DELETE" }],
      ["category deletion", () => ann, `shopping-categories/${ids["category"]}`, { _method: "DELETE" }],
      ["member removal", () => ann, `active-homes/${ann.homeId}/members/${ben.id}`, { _method: "DELETE" }],
      ["home deletion", () => ann, `homes/${ids["cabin"]}`, { _method: "DELETE" }],
      ["account deletion", () => ben, "users/destroy", { _method: "DELETE" }],
    ];
    // Has to be taken after the setup and before the disk is filled, as it is what the state is
    // measured against once there is room again.
    const before = await everything();
    await server.tell("fill disk");
    // The reads' log lines may still be on their way: they end where the line of a read sent after them does.
    await ann.client.get("rooms?mark=writes");
    // The pattern asks for the line break too, so the wait ends only when the whole marked line
    // has arrived.
    const marked = await server.outputWhen((text) => /mark=writes[^\n]*\n/.test(text));
    // Position just after the marked line: with its line break at index 900, this is 901. Later
    // output is cut here, so earlier requests are not counted among the writes.
    const logged = marked.indexOf("\n", marked.indexOf("mark=writes")) + 1;
    const answers: [string, number, Json][] = [];
    for (const [name, who, path, body] of writes) {
      const sender = who();
      // Awaited one at a time, which lets the log lines below be compared with `writes` in order.
      const answer = await (sender instanceof Client ? sender : sender.client).post(path, body);
      // Keeps the body's keys rather than its text, so the wording of the message can change
      // freely. The label makes a mismatch name the write concerned.
      answers.push([name, answer.status, Object.keys(answer.json() as JsonObject)]);
    }
    expect(answers).toEqual(writes.map(([name]) => [name, 507, ["message"]]));
    const requestLines = (text: string) => logLines(text.slice(logged)).filter((line) => line.msg === "request");
    // The answers can arrive before the log output does, so this waits for as many request lines
    // as there were writes. Surplus lines do not block the wait; they fail the comparison below.
    const lines = logLines((await server.outputWhen((text) => requestLines(text).length >= writes.length)).slice(logged));
    // The method is POST throughout, even for changes and deletions, because those carry their
    // real method in the body's `_method`.
    expect(lines.filter((line) => line.msg === "request").map(({ method, path, status }) => [method, path, status])).toEqual(
      writes.map(([, , path]) => ["POST", `/api/${path}`, 507]),
    );
    // Shows that the 507 came from SQLite running out of space and not from some other failure.
    expect(lines.filter((line) => line.msg === "request failed").map((line) => line.err?.code)).toEqual(
      writes.map(() => "SQLITE_FULL"),
    );
    await server.tell("free disk");
    expect(await everything()).toEqual(before);

    // Room again, the failed writes have handed out nothing that a later one would get twice.
    const room = await ann.client.post("rooms", { name: "Hall", color: "fff44336" });
    expect(room.status).toBe(201);
    // The refused write used the name "Hall" as well; had it left a room behind, three ids would
    // be listed here instead of two.
    expect(((await ann.client.getJson("rooms")) as JsonObject[]).map((r) => r["id"])).toEqual([ids["room"], idOf(room)]);

    // A token in the query too, as a reset link carries one.
    expect((await ann.client.get(`rooms?token=${ann.token}`)).status).toBe(200);
    const output = await server.outputWhen((text) => text.includes("?token="));
    // No request follows the one with the token, so its line is the last in the output.
    const last = logLines(output).at(-1);
    expect([last?.path, last?.status]).toEqual(["/api/rooms?token=[hidden]", 200]);
    const secrets = [ann.token, ben.token, cy.token, ann.password, ben.password, "secret-1", String(home["passcode"])];
    // Searches the output from the server's start, including the setup's sign-ups. Filtering
    // instead of a yes-or-no check makes a failure list the values that were found.
    expect(secrets.filter((secret) => output.includes(secret))).toEqual([]);
  });
});
