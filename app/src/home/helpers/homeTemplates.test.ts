/*
 * Pins the template data and the functions built on it against tables written out by hand. One
 * table holds each home type's rooms with their chore counts, the other each details text with its
 * catalogue key, interval, frequency and minutes. The tests compare them with freshly built
 * templates, then check the lookups in the supported languages, and last the request made from a
 * ticked template. A change to the template texts usually has to be repeated in these tables.
 */
import { describe, expect, it } from "vitest";
import { supportedLocales } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import { l10nFor } from "../../l10n/L10nContext";
import {
  buildHomeSetup,
  buildHomeTemplates,
  HOME_TYPES,
  localizedRoomName,
  localizedTaskDetails,
  localizedTaskName,
  scheduleOfDetails,
  type HomeType,
} from "./homeTemplates";

/**
 * English shows that the lookups give back the template text itself; German shows that a
 * translation really takes place.
 */
const en = l10nFor("en");
const de = l10nFor("de");

// Room, number of chores; in the order the rooms are created.
const ROOMS: Record<HomeType, [string, number][]> = {
  "Compact Home": [["Living Room", 5], ["Kitchen", 5], ["Bedroom", 4], ["Bathroom", 4], ["Hallway/Entryway", 3], ["Laundry Area", 2]],
  "Comfortable Home": [
    ["Living Room", 5], ["Dining Room", 3], ["Kitchen", 6], ["Master Bedroom", 5], ["Children’s Bedroom(s)", 4],
    ["Guest Bedroom", 3], ["Bathroom", 4], ["Hallway/Entryway", 4], ["Stairs", 1], ["Laundry Room", 2],
    ["Garage & Storage Room", 2], ["Outdoor Spaces", 3],
  ],
  "Expansive Home": [
    ["Living Room", 5], ["Study Room", 5], ["Dining Room", 3], ["Kitchen", 6], ["Master Bedroom", 4],
    ["Children’s Bedroom(s)", 4], ["Other Bedrooms", 3], ["Bathrooms", 4], ["Hallway/Entryway", 3], ["Stairs", 1],
    ["Laundry Room", 2], ["Garage & Storage Spaces", 2], ["Outdoor Spaces", 3],
  ],
};

// Every details text of the templates: its catalogue key, and the repeat rule and minutes it stands for.
const DETAILS: [string, FixedKey, number, string, number][] = [
  ["(2x per week, 15 min)", "twicePerWeek15Min", 3, "daily", 15],
  ["(1x per week, 10 min)", "oncePerWeek10Min", 1, "weekly", 10],
  ["(3x per week, 5 min)", "threeTimesPerWeek5Min", 2, "daily", 5],
  ["(1x per week, 5 min)", "oncePerWeek5Min", 1, "weekly", 5],
  ["(1x per month, 20 min)", "oncePerMonth20Min", 1, "monthly", 20],
  ["(Daily, 10 min)", "daily10Min", 1, "daily", 10],
  ["(Daily, 5 min)", "daily5Min", 1, "daily", 5],
  ["(2x per week, 5 min)", "twicePerWeek5Min", 3, "daily", 5],
  ["(1x per month, 15 min)", "oncePerMonth15Min", 1, "monthly", 15],
  ["(3x per week, 10 min)", "threeTimesPerWeek10Min", 2, "daily", 10],
  ["(1x per week, 15 min)", "oncePerWeek15Min", 1, "weekly", 15],
  ["(2x per week, 10 min)", "twicePerWeek10Min", 3, "daily", 10],
  ["(2x per week, 30 min)", "twicePerWeek30Min", 3, "daily", 30],
  ["(1x per month, 30 min)", "oncePerMonth30Min", 1, "monthly", 30],
  ["(2x per week, 20 min)", "twicePerWeek20Min", 3, "daily", 20],
  ["(Daily, 15 min)", "daily15Min", 1, "daily", 15],
  ["(Daily, 5 min per room)", "daily5MinPerRoom", 1, "daily", 5],
  ["(1x per month, 20 min per room)", "oncePerMonth20MinPerRoom", 1, "monthly", 20],
  ["(If in use, daily, 5 min)", "ifInUseDaily5Min", 1, "daily", 5],
  ["(1x per week, 20 min)", "oncePerWeek20Min", 1, "weekly", 20],
  ["(1x per week, 1 hour in spring/summer)", "oncePerWeek1HourSpringSummer", 1, "weekly", 60],
  ["(2x per week, 45 min)", "twicePerWeek45Min", 3, "daily", 45],
  ["(1x per month, 45 min)", "oncePerMonth45Min", 1, "monthly", 45],
  ["(1x per month, 25 min)", "oncePerMonth25Min", 1, "monthly", 25],
  ["(1x per week, 20 min per room)", "oncePerWeek20MinPerRoom", 1, "weekly", 20],
  ["(1x per month, 25 min per room)", "oncePerMonth25MinPerRoom", 1, "monthly", 25],
  ["(2x per week, 15 min per bathroom)", "twicePerWeek15MinPerBathroom", 3, "daily", 15],
  ["(1x per week, 30 min)", "oncePerWeek30Min", 1, "weekly", 30],
  ["(1x per month, 20 min per bathroom)", "oncePerMonth20MinPerBathroom", 1, "monthly", 20],
  ["(1x per week in spring/summer, 1 hour)", "oncePerWeekSpringSummer1Hour", 1, "weekly", 60],
];

/**
 * Works out the expected time of day separately from the code under test: 45 gives 00:45 and 60
 * gives 01:00.
 */
const durationOf = (minutes: number) =>
  `2025-01-01 ${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}:00.000`;

/**
 * Chores of the three home types in one flat list, built anew on every call, so a change made to
 * one result cannot reach another.
 */
const allChores = () => HOME_TYPES.flatMap((type) => buildHomeTemplates()[type].flatMap((room) => room.chores));

describe("the home templates", () => {
  it.each(HOME_TYPES)("%s has its rooms in order, each with its number of chores, all ticked", (type) => {
    const template = buildHomeTemplates()[type];
    // Compares names, order and counts at once, so a moved room fails just as a missing chore
    // does.
    expect(template.map((room) => [room.room, room.chores.length])).toEqual(ROOMS[type]);
    expect(template.flatMap((room) => room.chores).every((chore) => chore.checked)).toBe(true);
  });

  // Counts distinct texts, since rooms and chores recur between home types. The total adds up the
  // room table: 23 compact, 42 comfortable and 45 expansive chores make 110.
  it("use 18 rooms, 35 chore names and 30 details texts, 110 chores in all", () => {
    const templates = buildHomeTemplates();
    const rooms = HOME_TYPES.flatMap((type) => templates[type].map((room) => room.room));
    expect(new Set(rooms).size).toBe(18);
    expect(new Set(allChores().map((chore) => chore.task)).size).toBe(35);
    // Comparing sets works both ways: a template text absent from the table fails, and so does a
    // table entry that no template uses.
    expect(new Set(allChores().map((chore) => chore.details))).toEqual(new Set(DETAILS.map(([details]) => details)));
    expect(allChores()).toHaveLength(110);
  });

  it("give every chore the duration and repeat rule its details text stands for", () => {
    // The gap in the pattern skips the catalogue key, which plays no part in the schedule.
    const expected = new Map(DETAILS.map(([details, , interval, frequency, minutes]) => [details, [interval, frequency, durationOf(minutes)]]));
    for (const chore of allChores()) {
      // The details text leads both arrays so that a failing comparison shows which text it
      // concerns.
      expect([chore.details, chore.repeatInterval, chore.repeatFrequency, chore.duration]).toEqual([chore.details, ...expected.get(chore.details)!]);
    }
  });

  it("tell the two lawn chores apart by their details, both weekly for an hour", () => {
    const templates = buildHomeTemplates();
    // The lawn chore sits in the last room, Outdoor Spaces, which the compact home does not have;
    // that is why only the two larger types are asked.
    const lawn = (type: HomeType) => templates[type].at(-1)!.chores.find((chore) => chore.task === "Mow lawn");
    expect(lawn("Comfortable Home")).toMatchObject({ details: "(1x per week, 1 hour in spring/summer)", repeatFrequency: "weekly", duration: "2025-01-01 01:00:00.000" });
    expect(lawn("Expansive Home")).toMatchObject({ details: "(1x per week in spring/summer, 1 hour)", repeatFrequency: "weekly", duration: "2025-01-01 01:00:00.000" });
    // The two texts differ only in where the season stands, yet each has its own catalogue entry,
    // so they must not be merged.
    expect(localizedTaskDetails(en, lawn("Comfortable Home")!.details)).not.toBe(localizedTaskDetails(en, lawn("Expansive Home")!.details));
  });

  it("are fresh for every dialog: unticking one copy leaves the next untouched", () => {
    const first = buildHomeTemplates();
    // Changes the first copy in place; the second build must still come out ticked, which it would
    // not if the copies shared chore objects.
    first["Compact Home"][0].chores[0].checked = false;
    expect(buildHomeTemplates()["Compact Home"][0].chores[0].checked).toBe(true);
  });

  // The first text has minutes but no known beginning, the second a known beginning but no
  // minutes, and the third lacks the opening bracket that every known beginning has. The error
  // must quote the text, so the faulty entry can be found.
  it.each(["(4x per week, 10 min)", "(1x per week)", "Daily, 5 min"])("refuse a details text without a schedule: %s", (details) => {
    expect(() => scheduleOfDetails(details)).toThrow(details);
  });
});

describe("the template lookups", () => {
  // Only the first two columns of each row are used here; the schedule columns serve the test
  // above.
  it.each(DETAILS)("translate the details text %s through %s", (details, key) => {
    expect(localizedTaskDetails(en, details)).toBe(details);
    expect(localizedTaskDetails(de, details)).toBe(de[key]);
  });

  it.each(supportedLocales)("know every room and chore of the templates in %s, English giving the text itself", (locale) => {
    const l10n = l10nFor(locale);
    const templates = buildHomeTemplates();
    for (const type of HOME_TYPES) {
      for (const { room, chores } of templates[type]) {
        // An empty result is how the lookups report an unknown text, so this finds a template name
        // left out of the lookup table as well as an empty translation.
        expect(localizedRoomName(l10n, room)).not.toBe("");
        if (locale === "en") expect(localizedRoomName(l10n, room)).toBe(room);
        for (const chore of chores) {
          expect(localizedTaskName(l10n, chore.task)).not.toBe("");
          if (locale === "en") expect(localizedTaskName(l10n, chore.task)).toBe(chore.task);
        }
      }
      // Room names are the keys of the request, so two rooms of one template must not share one.
      const names = templates[type].map(({ room }) => localizedRoomName(l10n, room));
      // Two names that differ in English could still coincide in another language, so uniqueness
      // is checked after translation and for each locale.
      expect(new Set(names).size).toBe(names.length);
    }
  });

  // Near misses must not match: a straight apostrophe, lower case, a trailing space. "constructor"
  // is a property every plain object inherits, so it would be found if the tables were plain
  // objects instead of maps.
  it.each([
    ["room", localizedRoomName, "Children's Bedroom(s)"],
    ["room", localizedRoomName, "living room"],
    ["chore", localizedTaskName, "Vacuum/mop floor "],
    ["details", localizedTaskDetails, "(2x per week, 15 min) "],
    ["room", localizedRoomName, "constructor"],
  ])("give the empty text for a %s text they do not know exactly: %j", (_kind, lookup, text) => {
    expect(lookup(en, text)).toBe("");
  });

  it("know the children's bedroom by its typographic apostrophe", () => {
    // Written as an escape because the curly and the straight apostrophe are easily confused on
    // screen.
    expect(localizedRoomName(de, "Children\u2019s Bedroom(s)")).toBe(de.childrensBedrooms);
  });
});

describe("buildHomeSetup", () => {
  it("sends every ticked chore of the compact home, rooms and chores in order, keys in the request's order", () => {
    const setup = buildHomeSetup(buildHomeTemplates()["Compact Home"], en);

    // Object keys that do not look like whole numbers keep their insertion order, so this also
    // proves the order of the rooms.
    expect(Object.keys(setup)).toEqual(ROOMS["Compact Home"].map(([room]) => room));
    expect(Object.values(setup).flat()).toHaveLength(23);
    expect(setup["Kitchen"].map((chore) => chore.task)).toEqual([
      "Do dishes or load/unload dishwasher",
      "Wipe countertops & stove",
      "Check fridge & remove leftovers",
      "Take out trash",
      "Clean windows",
    ]);
    // Compared as JSON text because toEqual ignores the order of keys; it also shows that the
    // check mark is not sent.
    expect(JSON.stringify(setup["Laundry Area"][1])).toBe(
      '{"task":"Fold laundry","details":"(2x per week, 10 min)","duration":"2025-01-01 00:10:00.000","repeatInterval":3,"repeatFrequency":"daily"}',
    );
  });

  it("keeps a room whose chores are all unticked, with an empty list and its name translated", () => {
    const template = buildHomeTemplates()["Comfortable Home"];
    // Ticks the chores of the stairs and unticks those of every other room, so most rooms end up
    // with nothing selected.
    for (const room of template) for (const chore of room.chores) chore.checked = room.room === "Stairs";
    // The third kitchen chore of this home type is "Organize fridge & pantry", weekly for 10
    // minutes, which is what the request must hold.
    template.find((room) => room.room === "Kitchen")!.chores[2].checked = true;

    const setup = buildHomeSetup(template, de);

    expect(Object.keys(setup)).toEqual(ROOMS["Comfortable Home"].map(([room]) => localizedRoomName(de, room)));
    expect(setup[de.kitchen]).toEqual([
      { task: de.organizeFridgePantry, details: de.oncePerWeek10Min, duration: "2025-01-01 00:10:00.000", repeatInterval: 1, repeatFrequency: "weekly" },
    ]);
    expect(setup[de.stairs]).toEqual([
      { task: de.vacuumMop, details: de.oncePerWeek15Min, duration: "2025-01-01 00:15:00.000", repeatInterval: 1, repeatFrequency: "weekly" },
    ]);
    // A room with no ticked chore stays in the request with an empty list instead of disappearing.
    expect(setup[de.livingRoom]).toEqual([]);
    expect(setup[de.outdoorSpaces]).toEqual([]);
  });

  it("leaves the template and its check marks as they were", () => {
    const template = buildHomeTemplates()["Expansive Home"];
    template[0].chores[1].checked = false;
    // A deep copy, so a change to a nested chore would show in the comparison; a second reference
    // to the template would change along with it.
    const before = structuredClone(template);

    buildHomeSetup(template, de);

    expect(template).toEqual(before);
  });

  it("writes a name it cannot translate as the empty text", () => {
    const template = buildHomeTemplates()["Compact Home"].slice(0, 1);
    // Only the chore's name is swapped. The details still translate, which shows that each text is
    // looked up on its own and an unknown one neither throws nor drops the chore.
    template[0].chores = [{ ...template[0].chores[0], task: "Polish the piano" }];

    expect(buildHomeSetup(template, en)["Living Room"][0]).toMatchObject({ task: "", details: "(2x per week, 15 min)" });
  });
});
