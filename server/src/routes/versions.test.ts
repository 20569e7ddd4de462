/*
 * Checks how record versions guard changes made by two members of one home, Ann and Ben. A table
 * of kinds supplies, for each sort of record, a way to create one and to build a change of it, and
 * the same three tests run over the whole table. They cover counting up, refusing a stale version
 * with 409 and refusing a malformed one with 422. A last test sends two completions of one
 * rotating chore at the same moment and checks that a single one took effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let ben: Account;

// Each test gets a new server and database. Ben has to join Ann's home before a test runs, because
// the tests have him change records that Ann created there.
beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  await joinHomeOf(ann, ben);
});
afterEach(async () => server.close());

/**
 * Posts as Ann. postJson throws unless the answer is 201, so a failed setup stops the test here
 * rather than at a later expectation.
 */
const created = (path: string, body: JsonObject): Promise<JsonObject> => ann.client.postJson(path, body);

/**
 * Shared by the create and the change: an event's change spreads this whole object and replaces
 * just the name.
 */
const event = {
  name: "Swimming",
  start_date: "2026-05-10",
  start_time: "09:00",
  end_date: "2026-05-10",
  end_time: "10:30",
  is_all_day: false,
  location: null,
  details: null,
  is_recurring: false,
  frequency: null,
  interval: null,
  repeat_until_date: null,
};

/**
 * One row of the table. `kind` fills the test title, and `make` runs inside the test, once the
 * server of that test is up.
 */
interface Kind {
  kind: string;
  /** Makes one record; answers its path and the body of a change of it. */
  make(): Promise<{ path: string; record: JsonObject; change: (name: string) => JsonObject }>;
}

const kinds: Kind[] = [
  {
    kind: "room",
    make: async () => {
      const record = await created("rooms", { name: "Hall", color: "fff44336" });
      return { path: `rooms/${String(record["id"])}`, record, change: (name) => ({ name, color: "fff44336" }) };
    },
  },
  {
    kind: "chore",
    make: async () => {
      // A chore is created with a room_id, so its room has to exist first; only the chore's path
      // and record are returned.
      const room = await created("rooms", { name: "Hall", color: "fff44336" });
      const record = await created("tasks", { name: "Sweep", room_id: room["id"] });
      return { path: `tasks/${String(record["id"])}`, record, change: (name) => ({ name, action: "edit" }) };
    },
  },
  {
    kind: "event",
    make: async () => {
      const record = await created("events", event);
      return { path: `events/${String(record["id"])}`, record, change: (name) => ({ ...event, name }) };
    },
  },
  {
    kind: "reward",
    make: async () => {
      const record = await created("rewards", { name: "Cinema", points: 5 });
      return { path: `rewards/${String(record["id"])}`, record, change: (name) => ({ name, points: 5 }) };
    },
  },
  {
    kind: "category",
    make: async () => {
      const record = await created("shopping-categories", { name: "Food", color: "ff4caf50" });
      return { path: `shopping-categories/${String(record["id"])}`, record, change: (name) => ({ name, color: "ff4caf50" }) };
    },
  },
  {
    kind: "list",
    make: async () => {
      const record = await created("shopping-lists", { name: "Weekly", shopping_category_id: null });
      return { path: `shopping-lists/${String(record["id"])}`, record, change: (name) => ({ name, shopping_category_id: null }) };
    },
  },
  {
    kind: "section",
    make: async () => {
      const list = await created("shopping-lists", { name: "Weekly", shopping_category_id: null });
      // Creating posts to this path, and changing posts to the same path with the new id added.
      const sections = `shopping-lists/${String(list["id"])}/shopping-list-sections`;
      const record = await created(sections, { name: "Dairy", shopping_list_id: list["id"] });
      return { path: `${sections}/${String(record["id"])}`, record, change: (name) => ({ name }) };
    },
  },
  {
    kind: "item",
    make: async () => {
      const list = await created("shopping-lists", { name: "Weekly", shopping_category_id: null });
      const items = `shopping-lists/${String(list["id"])}/shopping-items`;
      const record = await created(items, { name: "Milk", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list["id"] });
      // Changes qty and unit along with the name; the version is still expected to rise by one,
      // since it counts changes and not changed fields.
      const change = (name: string) => ({ name, qty: "2", unit: "l", shopping_list_section_id: null, is_completed: false });
      return { path: `${items}/${String(record["id"])}`, record, change };
    },
  },
];

describe.each(kinds)("a $kind's version", ({ make }) => {
  it("starts at 1 and moves on with each change, in every answer", async () => {
    const { path, record, change } = await make();
    expect(record["version"]).toBe(1);
    // Ben sends the version he would have seen, 1, and the answer already carries the new one, 2.
    // Ann's change below then takes it to 3.
    const first = await ben.client.post(path, { _method: "PUT", ...change("Two"), version: 1 });
    expect([first.status, (first.json() as JsonObject)["version"]]).toEqual([200, 2]);
    // Without a version, as older apps send, a change goes through as it always did.
    const old = await ann.client.post(path, { _method: "PUT", ...change("Three") });
    expect([old.status, (old.json() as JsonObject)["version"]]).toEqual([200, 3]);
  });

  it("refuses a change made on a version another member has changed since, with the record as it is now", async () => {
    const { path, change } = await make();
    const first = await ben.client.post(path, { _method: "PUT", ...change("Ben's"), version: 1 });
    expect(first.status).toBe(200);

    // Ann still sends version 1 although Ben's change has made it 2, so hers must be refused. The
    // 409 carries the record as Ben left it, which lets a client show it or try again on version
    // 2.
    const stale = await ann.client.post(path, { _method: "PUT", ...change("Ann's"), version: 1 });

    expect(stale.status).toBe(409);
    const body = stale.json() as JsonObject;
    expect(body).toMatchObject({ message: expect.any(String), current: { name: "Ben's", version: 2 } });
    // Nothing changed: the next change on the current version goes through from there.
    const next = await ann.client.post(path, { _method: "PUT", ...change("Ann's"), version: 2 });
    expect([next.status, (next.json() as JsonObject)["version"]]).toEqual([200, 3]);
  });

  // Zero lies below the first version, "1" is a string and 1.5 is not whole. %j prints the string
  // with its quotes, which keeps its title distinct from a number's.
  it.each([0, "1", 1.5])("refuses the version %j with 422", async (version) => {
    const { path, change } = await make();
    expect((await ann.client.post(path, { _method: "PUT", ...change("Two"), version })).status).toBe(422);
  });
});

describe("one due occurrence of a rotating chore", () => {
  it("is completed once when two members tick it at once: one credit, one entry, one turn passed", async () => {
    const room = await created("rooms", { name: "Hall", color: "fff44336" });
    const chore = await created("tasks", {
      name: "Bins",
      room_id: room["id"],
      points: 10,
      due_date: "2026-05-10",
      repeat_interval: 1,
      repeat_frequency: "weekly",
      repeat_type: "after_last_done",
      users: [ann.id, ben.id],
      is_rotating: true,
      assignee: ann.id,
    });
    const path = `tasks/${String(chore["id"])}`;
    // What each phone sends for its tick: the next due day and the next turn, on the version it showed.
    const tick = { _method: "PUT", due_date: "2026-05-17", assignee: ben.id, is_completed: false, action: "completed", version: 1 };

    // Both requests are started before either is awaited, so the server has them in hand together.
    // Both claim version 1, and whichever is applied first makes the other stale.
    const answers = await Promise.all([ann.client.post(path, tick), ben.client.post(path, tick)]);

    // Either member may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const history = (await ann.client.getJson(`${path}`)) as JsonObject;
    expect((history["task_history"] as JsonObject[]).length).toBe(1);
    const home = (await ann.client.getJson("active-homes")) as JsonObject;
    const points = (home["members"] as JsonObject[]).map((member) => member["points"]);
    // Summed over the members because the winner isn't known: one credit gives 10, a double one
    // would give 20.
    expect(points.reduce((sum, value) => Number(sum) + Number(value), 0)).toBe(10);
    // One week after 2026-05-10 is 2026-05-17. Version 2 means a single change, and the turn
    // stands at Ben whoever ticked.
    expect(history).toMatchObject({ due_date: "2026-05-17", assignee: ben.id, version: 2 });
    const refused = answers.find((answer) => answer.status === 409)?.json() as JsonObject;
    expect(refused["current"]).toMatchObject({ due_date: "2026-05-17", assignee: ben.id, version: 2 });
  });
});
