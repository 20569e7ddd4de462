// The words a reminder says when a chore is due, in each language of the app's catalogue (the
// app's tests check that they stay the catalogue's).

export interface ReminderWords {
  today: string;
  tomorrow: string;
  yesterday: string;
  at: string;
  noDueDate: string;
}

export const reminderWords: Readonly<Record<string, ReminderWords>> = {
  ca: { today: "avui", tomorrow: "demà", yesterday: "ahir", at: "a les", noDueDate: "Sense data de venciment" },
  de: { today: "Heute", tomorrow: "Morgen", yesterday: "Gestern", at: "um", noDueDate: "Kein Fälligkeitsdatum" },
  en: { today: "today", tomorrow: "tomorrow", yesterday: "yesterday", at: "at", noDueDate: "No due date" },
  es: { today: "hoy", tomorrow: "mañana", yesterday: "ayer", at: "a las", noDueDate: "Sin fecha de vencimiento" },
  fr: { today: "aujourd'hui", tomorrow: "demain", yesterday: "hier", at: "à", noDueDate: "Pas de date d'échéance" },
  it: { today: "oggi", tomorrow: "domani", yesterday: "ieri", at: "alle", noDueDate: "Nessuna scadenza" },
  nl: { today: "vandaag", tomorrow: "morgen", yesterday: "gisteren", at: "om", noDueDate: "Geen vervaldatum" },
  pt: { today: "hoje", tomorrow: "amanhã", yesterday: "ontem", at: "às", noDueDate: "Sem data de vencimento" },
  ro: { today: "astăzi", tomorrow: "mâine", yesterday: "ieri", at: "la", noDueDate: "Fără termen limită" },
};

export interface ReminderChore {
  due_date: string | null;
  due_time: string | null;
  notification_time: string | null;
  send_notification_at: string | null;
}

export interface Reader {
  language: string;
  date_format: string;
  time_format: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function wallClockMs(date: string, clock: string): number {
  const [year, month, day] = date.split("-").map(Number);
  const [hours, minutes, seconds] = clock.split(":").map(Number);
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0);
}

/**
 * How far the household's clock is ahead of UTC. The app sends the reminder's moment in UTC and
 * its clock and day as the household reads them, so the two together tell.
 */
function householdOffsetMs(chore: ReminderChore): number {
  if (chore.due_date === null || chore.notification_time === null || chore.send_notification_at === null) return 0;
  const utc = Date.parse(`${chore.send_notification_at.replace(" ", "T")}Z`);
  return Number.isNaN(utc) ? 0 : wallClockMs(chore.due_date, chore.notification_time) - utc;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

// The patterns the app shows: "HH:mm" or "hh:mm a".
function clockText(clock: string, timeFormat: number): string {
  const [hours = 0, minutes = 0] = clock.split(":").map(Number);
  if (timeFormat === 24) return `${two(hours)}:${two(minutes)}`;
  return `${two(hours % 12 || 12)}:${two(minutes)} ${hours < 12 ? "AM" : "PM"}`;
}

function dateText(date: string, dateFormat: string): string {
  const [year, month, day] = date.split("-");
  if (dateFormat === "mm/dd/yyyy") return `${month}/${day}/${year}`;
  if (dateFormat === "yyyy/mm/dd") return `${year}/${month}/${day}`;
  return `${day}/${month}/${year}`;
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** When the chore is due, as its reader says it: "Today at 18:00", "Tomorrow", "03/05/2025 at 09:30". */
export function reminderBody(chore: ReminderChore, reader: Reader, now: Date): string {
  const words = reminderWords[reader.language] ?? reminderWords["en"]!;
  if (chore.due_date === null) return words.noDueDate;
  const householdNow = new Date(now.getTime() + householdOffsetMs(chore));
  const today = Date.UTC(householdNow.getUTCFullYear(), householdNow.getUTCMonth(), householdNow.getUTCDate());
  const days = Math.round((wallClockMs(chore.due_date, "00:00:00") - today) / DAY_MS);
  const day =
    days === 0 ? words.today : days === 1 ? words.tomorrow : days === -1 ? words.yesterday : dateText(chore.due_date, reader.date_format);
  const when = chore.due_time === null ? day : `${day} ${words.at} ${clockText(chore.due_time, reader.time_format)}`;
  return capitalised(when);
}
