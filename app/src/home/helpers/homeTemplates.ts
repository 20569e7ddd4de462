/*
 * Holds the suggested rooms and chores for three kinds of home and turns a user's selection into
 * the set-up request. The data is kept as short English text pairs; building the templates expands
 * each pair into a chore whose duration and repeat rule are read out of its details text. The
 * set-up dialog then changes the check marks on its own copy. From that copy the request is made,
 * dropping unticked chores and translating the texts by exact match. Those English texts are
 * therefore data for both the schedule and the lookups, and rewording one means changing its
 * lookup table too.
 */
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import type { HomeSetup } from "../services/HomeService";

/** The home types a new home can be filled from, in the order the set-up dialog offers them. */
export const HOME_TYPES = ["Compact Home", "Comfortable Home", "Expansive Home"] as const;
/**
 * Derived from the list, so a type added there is at once required in every record keyed by home
 * type, and the type check fails until its template exists.
 */
export type HomeType = (typeof HOME_TYPES)[number];

/**
 * The unit that a chore's interval counts in. There is no unit for "times per week"; such chores
 * are written as a number of days.
 */
export type TemplateFrequency = "daily" | "weekly" | "monthly";

/** One suggested chore. The texts are English and double as the keys of their lookups. */
export interface TemplateChore {
  /**
   * Not unique within a home: "Clean windows" stands in five of the six compact rooms. A chore is
   * told apart by its room and place, not by this text.
   */
  task: string;
  /**
   * Shown to the user and also the source of the three schedule fields below, so changing it alone
   * leaves them out of step.
   */
  details: string;
  /** How long it takes, as the time of day of a fixed date: "2025-01-01 00:15:00.000". */
  duration: string;
  /**
   * Counted in units of the frequency: 3 with "daily" means every third day, 1 with "monthly"
   * means once a month.
   */
  repeatInterval: number;
  repeatFrequency: TemplateFrequency;
  /** Whether the user keeps it; only the set-up dialog changes it. */
  checked: boolean;
}

/**
 * A room with its own chore objects; the request is later keyed by the room's translated name, so
 * names must stay distinct within one template.
 */
export interface TemplateRoom {
  /** The English room name, the key of the room lookup. */
  room: string;
  /**
   * In the order they are sent; unticked chores stay in this list and are left out only when the
   * request is made.
   */
  chores: TemplateChore[];
}

/** Rooms in the order they are created. */
export type HomeTemplate = TemplateRoom[];
/**
 * One template for each home type, none optional, so looking one up by its type needs no check for
 * a missing entry.
 */
export type HomeTemplates = Record<HomeType, HomeTemplate>;

/**
 * The compact form the templates are written in. Duration, repeat rule and check mark are absent
 * because they are added when the templates are built.
 */
type ChoreText = readonly [task: string, details: string];
type RoomText = readonly [room: string, chores: readonly ChoreText[]];

/**
 * The source for every template copy, typed read-only so that dialogs do not edit it. The order of
 * rooms and chores here is the order in the request. Each text must match its key in the lookup
 * tables below character for character, or it is sent as "". A new details text must also begin in
 * one of the ways listed in REPEATS and name its minutes or "1 hour", or building the templates
 * throws.
 */
const TEMPLATE_TEXTS: Readonly<Record<HomeType, readonly RoomText[]>> = {
  "Compact Home": [
    ["Living Room", [
      ["Vacuum/mop floor", "(2x per week, 15 min)"],
      ["Dust furniture", "(1x per week, 10 min)"],
      ["Fluff and arrange cushions", "(3x per week, 5 min)"],
      ["Water plants", "(1x per week, 5 min)"],
      ["Clean windows", "(1x per month, 20 min)"],
    ]],
    ["Kitchen", [
      ["Do dishes or load/unload dishwasher", "(Daily, 10 min)"],
      ["Wipe countertops & stove", "(Daily, 5 min)"],
      ["Check fridge & remove leftovers", "(1x per week, 5 min)"],
      ["Take out trash", "(2x per week, 5 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Bedroom", [
      ["Make the bed", "(Daily, 5 min)"],
      ["Vacuum/mop floor", "(1x per week, 10 min)"],
      ["Organize clothes", "(3x per week, 10 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Bathroom", [
      ["Wipe sink & mirror", "(2x per week, 5 min)"],
      ["Scrub toilet & shower", "(1x per week, 15 min)"],
      ["Replace towels", "(2x per week, 5 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Hallway/Entryway", [
      ["Organize shoes", "(3x per week, 5 min)"],
      ["Shake doormat", "(1x per week, 5 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Laundry Area", [
      ["Start washing machine", "(2x per week, 5 min)"],
      ["Fold laundry", "(2x per week, 10 min)"],
    ]],
  ],
  "Comfortable Home": [
    ["Living Room", [
      ["Vacuum/mop floor", "(2x per week, 30 min)"],
      ["Dust furniture & decorations", "(1x per week, 15 min)"],
      ["Fluff and arrange cushions", "(3x per week, 5 min)"],
      ["Water plants", "(1x per week, 5 min)"],
      ["Clean windows", "(1x per month, 30 min)"],
    ]],
    ["Dining Room", [
      ["Dust furniture", "(1x per week, 10 min)"],
      ["Vacuum/mop floor", "(2x per week, 20 min)"],
      ["Clean windows", "(1x per month, 20 min)"],
    ]],
    ["Kitchen", [
      ["Do dishes or load/unload dishwasher", "(Daily, 15 min)"],
      ["Wipe countertops & stove", "(Daily, 10 min)"],
      ["Organize fridge & pantry", "(1x per week, 10 min)"],
      ["Clean oven/microwave", "(1x per month, 30 min)"],
      ["Take out trash", "(2x per week, 5 min)"],
      ["Clean windows", "(1x per month, 20 min)"],
    ]],
    ["Master Bedroom", [
      ["Make the bed", "(Daily, 5 min)"],
      ["Vacuum/mop floor", "(1x per week, 15 min)"],
      ["Organize closet", "(1x per week, 15 min)"],
      ["Dust furniture", "(1x per week, 10 min)"],
      ["Clean windows", "(1x per month, 20 min)"],
    ]],
    ["Children’s Bedroom(s)", [
      ["Make the bed", "(Daily, 5 min per room)"],
      ["Organize toys & clothes", "(3x per week, 10 min)"],
      ["Vacuum/mop floor", "(1x per week, 15 min)"],
      ["Clean windows", "(1x per month, 20 min per room)"],
    ]],
    ["Guest Bedroom", [
      ["Make the bed", "(If in use, daily, 5 min)"],
      ["Vacuum/mop floor", "(1x per week, 15 min)"],
      ["Clean windows", "(1x per month, 20 min)"],
    ]],
    ["Bathroom", [
      ["Clean sinks & mirrors", "(2x per week, 10 min)"],
      ["Scrub toilet & shower", "(1x per week, 20 min)"],
      ["Replace towels", "(2x per week, 10 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Hallway/Entryway", [
      ["Organize shoes", "(3x per week, 5 min)"],
      ["Shake doormat", "(1x per week, 5 min)"],
      ["Vacuum", "(1x per week, 10 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Stairs", [["Vacuum/mop", "(1x per week, 15 min)"]]],
    ["Laundry Room", [
      ["Start washing machine", "(3x per week, 5 min)"],
      ["Fold laundry", "(3x per week, 10 min)"],
    ]],
    ["Garage & Storage Room", [
      ["Organize shelves", "(1x per month, 30 min)"],
      ["Sweep floor", "(1x per month, 15 min)"],
    ]],
    ["Outdoor Spaces", [
      ["Sweep terrace", "(1x per week, 20 min)"],
      ["Water plants", "(2x per week, 10 min)"],
      ["Mow lawn", "(1x per week, 1 hour in spring/summer)"],
    ]],
  ],
  "Expansive Home": [
    ["Living Room", [
      ["Vacuum/mop floor", "(2x per week, 45 min)"],
      ["Dust furniture & decorations", "(1x per week, 20 min)"],
      ["Clean furniture & bookshelves", "(1x per month, 30 min)"],
      ["Dust curtains", "(1x per month, 20 min)"],
      ["Clean windows", "(1x per month, 45 min)"],
    ]],
    ["Study Room", [
      ["Vacuum/mop floor", "(2x per week, 45 min)"],
      ["Dust furniture & decorations", "(1x per week, 20 min)"],
      ["Clean furniture & bookshelves", "(1x per month, 30 min)"],
      ["Dust curtains", "(1x per month, 20 min)"],
      ["Clean windows", "(1x per month, 45 min)"],
    ]],
    ["Dining Room", [
      ["Dust furniture", "(1x per week, 10 min)"],
      ["Vacuum/mop floor", "(2x per week, 30 min)"],
      ["Clean windows", "(1x per month, 30 min)"],
    ]],
    ["Kitchen", [
      ["Do dishes or load/unload dishwasher", "(Daily, 15 min)"],
      ["Wipe countertops & stove", "(Daily, 10 min)"],
      ["Organize fridge & pantry", "(1x per week, 15 min)"],
      ["Clean oven/microwave", "(1x per month, 30 min)"],
      ["Empty trash bins", "(3x per week, 10 min)"],
      ["Clean windows", "(1x per month, 30 min)"],
    ]],
    ["Master Bedroom", [
      ["Make the bed", "(Daily, 5 min)"],
      ["Vacuum/mop floor", "(1x per week, 20 min)"],
      ["Organize closet", "(1x per month, 20 min)"],
      ["Clean windows", "(1x per month, 25 min)"],
    ]],
    ["Children’s Bedroom(s)", [
      ["Make the bed", "(Daily, 5 min per room)"],
      ["Organize toys & clothes", "(3x per week, 10 min)"],
      ["Vacuum/mop floor", "(1x per week, 15 min)"],
      ["Clean windows", "(1x per month, 20 min per room)"],
    ]],
    ["Other Bedrooms", [
      ["Make the bed", "(Daily, 5 min per room)"],
      ["Vacuum/mop floor", "(1x per week, 20 min per room)"],
      ["Clean windows", "(1x per month, 25 min per room)"],
    ]],
    ["Bathrooms", [
      ["Clean sinks & mirrors", "(2x per week, 15 min per bathroom)"],
      ["Scrub toilet & shower", "(1x per week, 30 min)"],
      ["Replace towels", "(2x per week, 15 min)"],
      ["Clean windows", "(1x per month, 20 min per bathroom)"],
    ]],
    ["Hallway/Entryway", [
      ["Organize shoes", "(Daily, 5 min)"],
      ["Vacuum/mop", "(1x per week, 10 min)"],
      ["Clean windows", "(1x per month, 15 min)"],
    ]],
    ["Stairs", [["Vacuum", "(2x per week, 20 min)"]]],
    ["Laundry Room", [
      ["Start washing machine", "(3x per week, 5 min)"],
      ["Fold laundry", "(3x per week, 10 min)"],
    ]],
    ["Garage & Storage Spaces", [
      ["Organize tools", "(1x per month, 30 min)"],
      ["Sweep floor", "(1x per month, 20 min)"],
    ]],
    ["Outdoor Spaces", [
      ["Sweep/mop terrace", "(1x per week, 20 min)"],
      ["Water plants", "(2x per week, 15 min)"],
      ["Mow lawn", "(1x per week in spring/summer, 1 hour)"],
    ]],
  ],
};

// How often a chore repeats follows from how its details text begins. A chore done n times a week
// becomes one every 7/n days, rounded, since the repeat rules know no "times per week".
const REPEATS: readonly (readonly [prefix: string, interval: number, frequency: TemplateFrequency])[] = [
  ["(2x per week", 3, "daily"],
  ["(3x per week", 2, "daily"],
  ["(Daily", 1, "daily"],
  ["(If in use, daily", 1, "daily"],
  ["(1x per week", 1, "weekly"],
  ["(1x per month", 1, "monthly"],
];

/**
 * Just the fields that can be read from a details text, named as in the chore so the result can be
 * spread straight into one.
 */
type Schedule = Pick<TemplateChore, "duration" | "repeatInterval" | "repeatFrequency">;

/** The duration and repeat rule a details text stands for; remarks such as "per room" change nothing. */
export function scheduleOfDetails(details: string): Schedule {
  // No listed beginning is the start of another, so at most one fits and their order does not
  // matter. They stop before any comma or bracket, which lets "(1x per week in spring/summer, 1
  // hour)" match the same rule as "(1x per week, 5 min)".
  const repeat = REPEATS.find(([prefix]) => details.startsWith(prefix));
  // The hour is tested first because such texts contain no minutes. Otherwise the number right
  // before "min" counts: "(2x per week, 15 min per bathroom)" gives 15, as the 2 is followed by
  // "x". Without either, the result is NaN, which the next line turns into an error.
  const minutes = /\b1 hour\b/.test(details) ? 60 : Number(/\b(\d+) min\b/.exec(details)?.[1] ?? Number.NaN);
  // Fails loudly instead of guessing a schedule. Since the templates of all home types are built
  // together, one unreadable text stops all of them, not only its own chore.
  if (!repeat || !Number.isInteger(minutes)) throw new Error(`No schedule in the details text ${JSON.stringify(details)}`);
  // Pads hours and minutes to two digits, so 5 becomes "05" and the time keeps its fixed width.
  const two = (value: number) => String(value).padStart(2, "0");
  // For "(2x per week, 45 min)" the minutes split into 0 hours and 45, giving "2025-01-01
  // 00:45:00.000" with interval 3 and "daily". One hour gives 60 / 60 = 1 and a remainder of 0, so
  // "01:00". Only the time part carries meaning; the date is the same for every chore.
  return {
    duration: `2025-01-01 ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00.000`,
    repeatInterval: repeat[1],
    repeatFrequency: repeat[2],
  };
}

/** A fresh copy of every template, every chore ticked, for one set-up dialog to change. */
export function buildHomeTemplates(): HomeTemplates {
  // Makes new room, list and chore objects on each call. That is what lets a dialog tick and
  // untick freely: the next dialog starts fully ticked again.
  const build = (rooms: readonly RoomText[]): HomeTemplate =>
    rooms.map(([room, chores]) => ({
      room,
      chores: chores.map(([task, details]) => ({ task, details, ...scheduleOfDetails(details), checked: true })),
    }));
  // The types are written out one by one so that the compiler can check that none is missing.
  return {
    "Compact Home": build(TEMPLATE_TEXTS["Compact Home"]),
    "Comfortable Home": build(TEMPLATE_TEXTS["Comfortable Home"]),
    "Expansive Home": build(TEMPLATE_TEXTS["Expansive Home"]),
  };
}

// The template texts are the English catalogue texts of these keys; the lookups compare whole
// texts exactly, so "Children’s Bedroom(s)" is known only with its typographic apostrophe.
const ROOM_KEYS = new Map<string, FixedKey>([
  ["Living Room", "livingRoom"],
  ["Kitchen", "kitchen"],
  ["Bedroom", "bedroom"],
  ["Bathroom", "bathroom"],
  ["Hallway/Entryway", "hallwayEntryway"],
  ["Laundry Area", "laundryArea"],
  ["Dining Room", "diningRoom"],
  ["Master Bedroom", "masterBedroom"],
  ["Children’s Bedroom(s)", "childrensBedrooms"],
  ["Guest Bedroom", "guestBedroom"],
  ["Stairs", "stairs"],
  ["Laundry Room", "laundryRoom"],
  ["Garage & Storage Room", "garageAndStorageRoom"],
  ["Outdoor Spaces", "outdoorSpaces"],
  ["Study Room", "studyRoom"],
  ["Other Bedrooms", "otherBedrooms"],
  ["Bathrooms", "bathrooms"],
  ["Garage & Storage Spaces", "garageAndStorageSpaces"],
]);

/**
 * One entry serves every room a chore occurs in. "Vacuum", "Vacuum/mop" and "Vacuum/mop floor" are
 * three separate chores with keys of their own; since whole texts are compared, none is mistaken
 * for another.
 */
const TASK_KEYS = new Map<string, FixedKey>([
  ["Vacuum/mop floor", "vacuumMopFloor"],
  ["Dust furniture", "dustFurniture"],
  ["Fluff and arrange cushions", "fluffArrangeCushions"],
  ["Water plants", "waterPlants"],
  ["Clean windows", "cleanWindows"],
  ["Check fridge & remove leftovers", "checkFridgeRemoveLeftovers"],
  ["Take out trash", "takeOutTrash"],
  ["Make the bed", "makeBed"],
  ["Organize clothes", "organizeClothes"],
  ["Wipe sink & mirror", "wipeSinkMirror"],
  ["Scrub toilet & shower", "scrubToiletShower"],
  ["Replace towels", "replaceTowels"],
  ["Organize shoes", "organizeShoes"],
  ["Shake doormat", "shakeDoormat"],
  ["Start washing machine", "startWashingMachine"],
  ["Fold laundry", "foldLaundry"],
  ["Dust furniture & decorations", "dustFurnitureDecorations"],
  ["Do dishes or load/unload dishwasher", "doDishes"],
  ["Wipe countertops & stove", "wipeCountertopsStove"],
  ["Organize fridge & pantry", "organizeFridgePantry"],
  ["Clean oven/microwave", "cleanOvenMicrowave"],
  ["Organize closet", "organizeCloset"],
  ["Organize toys & clothes", "organizeToysClothes"],
  ["Clean sinks & mirrors", "cleanSinksMirrors"],
  ["Vacuum", "vacuum"],
  ["Vacuum/mop", "vacuumMop"],
  ["Organize shelves", "organizeShelves"],
  ["Sweep floor", "sweepFloor"],
  ["Sweep terrace", "sweepTerrace"],
  ["Mow lawn", "mowLawn"],
  ["Clean furniture & bookshelves", "cleanFurnitureBookshelves"],
  ["Dust curtains", "dustCurtains"],
  ["Empty trash bins", "emptyTrashBins"],
  ["Organize tools", "organizeTools"],
  ["Sweep/mop terrace", "sweepMopTerrace"],
]);

/**
 * Texts with the same schedule still need separate entries when their wording differs: "(Daily, 5
 * min)" and "(Daily, 5 min per room)" both repeat daily for five minutes but are translated
 * differently. A text missing here raises no error; its translation just comes out empty.
 */
const DETAILS_KEYS = new Map<string, FixedKey>([
  ["(2x per week, 15 min)", "twicePerWeek15Min"],
  ["(1x per week, 10 min)", "oncePerWeek10Min"],
  ["(3x per week, 5 min)", "threeTimesPerWeek5Min"],
  ["(1x per week, 5 min)", "oncePerWeek5Min"],
  ["(1x per month, 20 min)", "oncePerMonth20Min"],
  ["(Daily, 10 min)", "daily10Min"],
  ["(Daily, 5 min)", "daily5Min"],
  ["(2x per week, 5 min)", "twicePerWeek5Min"],
  ["(1x per month, 15 min)", "oncePerMonth15Min"],
  ["(3x per week, 10 min)", "threeTimesPerWeek10Min"],
  ["(1x per week, 15 min)", "oncePerWeek15Min"],
  ["(2x per week, 10 min)", "twicePerWeek10Min"],
  ["(2x per week, 30 min)", "twicePerWeek30Min"],
  ["(1x per month, 30 min)", "oncePerMonth30Min"],
  ["(2x per week, 20 min)", "twicePerWeek20Min"],
  ["(Daily, 15 min)", "daily15Min"],
  ["(Daily, 5 min per room)", "daily5MinPerRoom"],
  ["(1x per month, 20 min per room)", "oncePerMonth20MinPerRoom"],
  ["(If in use, daily, 5 min)", "ifInUseDaily5Min"],
  ["(1x per week, 20 min)", "oncePerWeek20Min"],
  ["(1x per week, 1 hour in spring/summer)", "oncePerWeek1HourSpringSummer"],
  ["(2x per week, 45 min)", "twicePerWeek45Min"],
  ["(1x per month, 45 min)", "oncePerMonth45Min"],
  ["(1x per month, 25 min)", "oncePerMonth25Min"],
  ["(1x per week, 20 min per room)", "oncePerWeek20MinPerRoom"],
  ["(1x per month, 25 min per room)", "oncePerMonth25MinPerRoom"],
  ["(2x per week, 15 min per bathroom)", "twicePerWeek15MinPerBathroom"],
  ["(1x per week, 30 min)", "oncePerWeek30Min"],
  ["(1x per month, 20 min per bathroom)", "oncePerMonth20MinPerBathroom"],
  ["(1x per week in spring/summer, 1 hour)", "oncePerWeekSpringSummer1Hour"],
]);

/**
 * Shared by the three lookups below: from the English text to a catalogue key, and from the key to
 * the text in the catalogue's language.
 */
function translate(keys: ReadonlyMap<string, FixedKey>, l10n: AppLocalizations, text: string): string {
  // A map finds only what was put into it, so a text such as "constructor" is unknown here,
  // whereas a plain object would return an inherited member.
  const key = keys.get(text);
  // An unknown text gives "" instead of the English original, so callers get a string either way
  // and cannot tell from it which text was missing.
  return key === undefined ? "" : l10n[key];
}

/** A template's room name in the catalogue's language; a name it does not know becomes "". */
export const localizedRoomName = (l10n: AppLocalizations, room: string) => translate(ROOM_KEYS, l10n, room);
/**
 * Follows the same rule as the room lookup: exact match including case, spaces and punctuation,
 * and "" for a name not in the table.
 */
export const localizedTaskName = (l10n: AppLocalizations, task: string) => translate(TASK_KEYS, l10n, task);
/**
 * Translates the wording only. The schedule is read from the English text beforehand and never
 * from a translation.
 */
export const localizedTaskDetails = (l10n: AppLocalizations, details: string) => translate(DETAILS_KEYS, l10n, details);

/**
 * The set-up request's rooms for a template in the catalogue's language: every room in order, with
 * its ticked chores (a room with none keeps an empty list), without the check marks.
 */
export function buildHomeSetup(template: HomeTemplate, l10n: AppLocalizations): HomeSetup {
  // Keyed by translated room name, so two rooms whose names translate alike would share one entry
  // and the later would replace the earlier one's chores. The same holds for two unknown rooms,
  // which both become "".
  const setup: HomeSetup = {};
  // Rooms are added in template order, and an object keeps that order for keys that do not look
  // like whole numbers.
  for (const { room, chores } of template) {
    // The entry is set whether or not a chore passes the filter, which is how a room with nothing
    // ticked keeps its empty list. Each chore is written as a new object with just the fields to
    // send, so the template is left unchanged and the check mark stays behind. In English, a
    // ticked "Fold laundry" at "(2x per week, 10 min)" goes out with those texts, duration 00:10,
    // interval 3 and "daily".
    setup[localizedRoomName(l10n, room)] = chores
      .filter((chore) => chore.checked)
      .map((chore) => ({
        task: localizedTaskName(l10n, chore.task),
        details: localizedTaskDetails(l10n, chore.details),
        duration: chore.duration,
        repeatInterval: chore.repeatInterval,
        repeatFrequency: chore.repeatFrequency,
      }));
  }
  return setup;
}
