// Chores as households have them, for the benchmarks to seed: the names and details of the app's
// home templates in each of its languages, rooms, repeat rules, due dates and times spread over
// months, and members assigned and rotated. Near-copies would make the chore list compress many
// times better than a real one and make every answer the same.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** The body of POST /api/tasks. */
export interface ChoreBody {
  name: string;
  room_id: number;
  repeat_interval: number | null;
  repeat_frequency: string | null;
  repeat_type: string | null;
  repeat_days: string[] | null;
  due_date: string | null;
  due_time: string | null;
  duration: string | null;
  notification_time: string | null;
  send_notification_at: null;
  notification_sent: boolean;
  users: number[];
  details: string;
  is_rotating: boolean;
  assignee: number | null;
  points: number;
}

interface TemplateText {
  /** Its room's place in `Templates.rooms`. */
  room: number;
  task: string;
  details: string;
  duration: string;
  repeatInterval: number;
  repeatFrequency: string;
}

/** The template chores in every language the app speaks, and the templates' rooms by their English names. */
interface Templates {
  chores: TemplateText[];
  rooms: string[];
}

const appSources = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "app", "src");

// Loaded by path: the app's sources are written for its bundler, which the server's own type check
// does not resolve, and only these plain tables and texts are used.
async function loadTemplates(): Promise<Templates> {
  const load = (path: string) => import(pathToFileURL(join(appSources, path)).href);
  const [templates, localizations] = await Promise.all([load("home/helpers/homeTemplates.ts"), load("l10n/AppLocalizations.ts")]);
  const chores: TemplateText[] = [];
  const rooms: string[] = [];
  for (const locale of localizations.supportedLocales as string[]) {
    const l10n: unknown = await localizations.loadAppLocalizations(locale);
    for (const template of Object.values(templates.buildHomeTemplates() as Record<string, { room: string; chores: Omit<TemplateText, "room">[] }[]>)) {
      for (const { room, chores: roomChores } of template) {
        if (!rooms.includes(room)) rooms.push(room);
        for (const chore of roomChores) {
          chores.push({
            ...chore,
            room: rooms.indexOf(room),
            task: templates.localizedTaskName(l10n, chore.task),
            details: templates.localizedTaskDetails(l10n, chore.details),
          });
        }
      }
    }
  }
  return { chores, rooms };
}

let templates: Promise<Templates> | undefined;

/** The rooms the chores are spread over: the templates' rooms, by their English names. */
export async function householdRooms(): Promise<string[]> {
  templates ??= loadTemplates();
  return (await templates).rooms;
}

/** Always the same numbers from the same seed, so that runs seed the same household. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const notes = ["", "", "", " · 2", " – 1st floor", " – upstairs", " (guests)", " – before the weekend", " !", " – 10 min more in winter"];
const weekDays = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

function isoDate(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * `count` chores for a home with these rooms (ids, in the order of `householdRooms()`) and members
 * (ids): due from a month ago to four months ahead, a tenth of them today, so that a list of
 * today's chores is never empty. The same arguments give the same chores.
 */
export async function householdChores(count: number, rooms: readonly number[], members: readonly number[], today = new Date(), seed = 1): Promise<ChoreBody[]> {
  templates ??= loadTemplates();
  const { chores } = await templates;
  const next = random(seed);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)]!;
  const quarterHour = () => `${String(7 + Math.floor(next() * 15)).padStart(2, "0")}:${String(15 * Math.floor(next() * 4)).padStart(2, "0")}`;
  return Array.from({ length: count }, (_, n) => {
    const template = chores[(n * 7919) % chores.length]!;
    const due = new Date(today);
    if (n % 10 !== 0) due.setDate(due.getDate() + Math.floor(next() * 150) - 30);
    const users = members.filter(() => next() < 0.5);
    if (users.length === 0 && members.length > 0) users.push(pick(members));
    const specificDays = next() < 0.1;
    const days = weekDays.filter(() => next() < 0.4);
    if (days.length === 0) days.push(pick(weekDays));
    const repeats = next() < 0.85;
    const dueTime = next() < 0.6 ? quarterHour() : null;
    return {
      name: template.task + pick(notes),
      room_id: rooms[template.room % rooms.length]!,
      repeat_interval: repeats ? (specificDays ? 1 : template.repeatInterval) : null,
      repeat_frequency: repeats ? (specificDays ? "weekly" : template.repeatFrequency) : null,
      repeat_type: repeats ? (specificDays ? "on_specific_days" : "after_last_done") : null,
      repeat_days: specificDays ? days : null,
      due_date: isoDate(due),
      due_time: dueTime,
      duration: template.duration.slice(11, 16),
      notification_time: dueTime !== null && next() < 0.5 ? dueTime : null,
      send_notification_at: null,
      notification_sent: true,
      users,
      details: next() < 0.8 ? template.details : "",
      is_rotating: users.length > 1 && next() < 0.5,
      assignee: pick(users),
      points: Math.floor(next() * 11),
    };
  });
}
