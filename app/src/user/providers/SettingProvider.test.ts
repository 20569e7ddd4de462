/*
 * Checks how SettingProvider loads, updates and stores settings, against in-memory preferences and
 * an HTTP client that records instead of sending. Preferences and client write into one shared
 * log, so a test can compare the order of stores and requests. The module-level variables are
 * rebuilt before each test, and a test seeds preferences or replaces the answer before the call it
 * examines. Most tests start from signedInProvider, which hands over a token, waits for the load's
 * notification and empties the log, leaving only what the test itself causes.
 */
import { enUS } from "date-fns/locale";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentDateOptions, setDateOptions } from "../../common/dates/dateSettings";
import { AppHttpOverrides, type HttpClient } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { writeHeaders } from "../../common/rest/testing/recordingClient";
import type { ChangeNotifier } from "../../common/state/ChangeNotifier";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { SettingProvider, type UserSettings } from "./SettingProvider";

/** Preferences that write every store into the shared log, so its order against requests shows. */
class LoggingPreferences extends MemoryPreferences {
  constructor(private readonly log: string[]) {
    super();
  }
  /**
   * Logs before writing. Tests that seed through the values map bypass this method, so their seeds
   * leave no entry.
   */
  override async setString(key: string, value: string) {
    this.log.push(`store ${key}`);
    await super.setString(key, value);
  }
  override async setInt(key: string, value: number) {
    this.log.push(`store ${key}`);
    await super.setInt(key, value);
  }
}

interface SentRequest {
  url: string;
  method: string | undefined;
  /**
   * Kept as ordered pairs, so a comparison also covers the order of the headers.
   */
  headers: [string, string][];
  body: string;
}

let log: string[];
let preferences: LoggingPreferences;
let sent: SentRequest[];
let answer: () => Promise<Response>;

/**
 * Records the request before answering, so one that fails still leaves its entry. It reads the
 * answer variable at each call, which lets a test replace it after the client is installed.
 */
const recordingClient: HttpClient = async (url, init) => {
  log.push(`send ${url}`);
  sent.push({ url, method: init.method, headers: init.headers as [string, string][], body: String(init.body) });
  return answer();
};

/**
 * Resolves at the holder's next notification and then stops listening. Call it before the action
 * that notifies: a notification sent earlier is missed and the promise would stay pending.
 */
function nextNotification(holder: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });
}

async function signedInProvider(token = "tok-1"): Promise<SettingProvider> {
  const provider = new SettingProvider("");
  const loaded = nextNotification(provider);
  provider.receiveToken(token);
  await loaded;
  // Emptied in place, because the preferences hold this same array; a new one would no longer
  // receive their entries.
  log.length = 0;
  return provider;
}

/**
 * Copies the fields into a plain object, so a result taken before an update does not change along
 * with the provider.
 */
function fields(provider: SettingProvider) {
  const { username, firstDayOfWeek, dateFormat, timeFormat, language, theme, calendarFormat, shoppingItemsSortOrder } =
    provider;
  return { username, firstDayOfWeek, dateFormat, timeFormat, language, theme, calendarFormat, shoppingItemsSortOrder };
}

/**
 * Each value differs from the one a provider has with nothing stored, so a field that was not
 * applied shows up.
 */
const saved: UserSettings = {
  name: "Ana",
  firstDayOfWeek: "sunday",
  dateFormat: "yyyy/mm/dd",
  timeFormat: 12,
  language: "de",
  theme: "dark",
};

beforeEach(() => {
  log = [];
  sent = [];
  answer = async () => new Response(null, { status: 204 });
  preferences = new LoggingPreferences(log);
  installPlatform(memoryPlatform({ preferences }));
  AppHttpOverrides.install(() => recordingClient);
  setApiBaseUrl("https://nestora.test/");
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
  // An update with the saved settings leaves the German locale and week start 0 behind, which
  // would carry over into the next test.
  setDateOptions({ locale: enUS, weekStartsOn: 1 });
});

describe("SettingProvider loading", () => {
  it("keeps its creation values, a one-blank name among them, until a token arrives", async () => {
    preferences.values.set("username", "Stored");
    preferences.values.set("language", "fr");
    const provider = new SettingProvider("");
    // A timer runs after the promise callbacks already queued, so a load begun without a token
    // would have a chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fields(provider)).toEqual({
      username: " ",
      firstDayOfWeek: "monday",
      dateFormat: "dd/mm/yyyy",
      timeFormat: 24,
      language: "en",
      theme: "system",
      calendarFormat: "month",
      shoppingItemsSortOrder: "created_at_asc",
    });
    expect(provider.loaded).toBe(false);
    await expect(provider.updateSettings(saved)).rejects.toThrow("no token");
  });

  it("reads the defaults when nothing is stored, so an absent name becomes empty", async () => {
    const provider = await signedInProvider();

    // Only the name differs from the creation values, one blank before and empty now, so it is
    // what tells a finished load from none.
    expect(fields(provider)).toEqual({
      username: "",
      firstDayOfWeek: "monday",
      dateFormat: "dd/mm/yyyy",
      timeFormat: 24,
      language: "en",
      theme: "system",
      calendarFormat: "month",
      shoppingItemsSortOrder: "created_at_asc",
    });
    expect(provider.loaded).toBe(true);
    // The stored code writes the month as mm, which date-fns reads as minutes, so the pattern has
    // MM; 24 gives HH:mm.
    expect(provider.getDisplayDateTimeFormat()).toBe("dd/MM/yyyy HH:mm");
    expect(currentDateOptions()).toEqual({ locale: enUS, weekStartsOn: 1 });
  });

  it("reads every stored setting and points the date library at the language and week start", async () => {
    const stored = {
      username: "Ana",
      firstDayOfWeek: "saturday",
      dateFormat: "yyyy/mm/dd",
      timeFormat: 12,
      language: "nl",
      theme: "light",
      calendarFormat: "week",
      shoppingItemsSortOrder: "created_at_desc",
    };
    for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);

    const provider = await signedInProvider();

    expect(fields(provider)).toEqual(stored);
    expect(provider.getDisplayDateTimeFormat()).toBe("yyyy/MM/dd hh:mm a");
    expect(provider.getDisplayFirstDayOfWeek()).toBe(6);
    expect(currentDateOptions().locale.code).toBe("nl");
    expect(currentDateOptions().weekStartsOn).toBe(6);
  });

  // The display index and the date library's week start can differ: friday is index 5 but starts
  // the week on 1, and an unknown name has no index and also starts it on 1.
  it.each([
    ["friday", 5, 1],
    ["sunday", 0, 0],
    ["Freitag", null, 1],
  ])("a stored first day %j gives the index %j and a week start on day %i", async (code, index, weekStart) => {
    preferences.values.set("firstDayOfWeek", code);
    preferences.values.set("language", "es");

    const provider = await signedInProvider();

    expect(provider.getDisplayFirstDayOfWeek()).toBe(index);
    expect(currentDateOptions().locale.code).toBe("es");
    expect(currentDateOptions().weekStartsOn).toBe(weekStart);
  });

  it("leaves the date library alone for a language it has no locale for", async () => {
    setDateOptions({ locale: enUS, weekStartsOn: 1 });
    preferences.values.set("language", "pl");
    preferences.values.set("firstDayOfWeek", "sunday");

    const provider = await signedInProvider();

    expect(provider.language).toBe("pl");
    // The stored sunday would have given week start 0; it is still 1, so without a locale the week
    // start is not applied either.
    expect(currentDateOptions()).toEqual({ locale: enUS, weekStartsOn: 1 });
  });

  it("has no date pattern for an unknown stored date format", async () => {
    preferences.values.set("dateFormat", "dd.mm.yyyy");
    const provider = await signedInProvider();
    // Callers need a pattern of their own for this case, as the reschedule dialog has with
    // fallbackDatePattern.
    expect(provider.getDisplayDateFormat()).toBeNull();
  });

  it("reloads on every non-empty token and ignores the empty one of a sign-out", async () => {
    const provider = await signedInProvider("tok-1");
    preferences.values.set("username", "Renamed");

    provider.receiveToken("");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A reload would have brought in "Renamed" here.
    expect(provider.username).toBe("");
    await provider.updateSettings(saved);
    // The earlier token stays in use after the empty one.
    expect(sent[0].headers).toContainEqual(["authorization", "Bearer tok-1"]);

    // Seeded again because the update has just stored "Ana" over it.
    preferences.values.set("username", "Renamed");
    const reloaded = nextNotification(provider);
    provider.receiveToken("tok-1");
    await reloaded;
    expect(provider.username).toBe("Renamed");
  });
});

describe("SettingProvider.updateSettings", () => {
  it("sends the server's five with the integer time format, then stores each setting in order", async () => {
    const provider = await signedInProvider("tok-1");
    let notified = 0;
    provider.addListener(() => (notified += 1));

    await provider.updateSettings(saved);

    // The request comes first, so nothing is stored until the server has accepted. The theme is
    // stored but missing from the body below: it stays on the device.
    expect(log).toEqual([
      "send https://nestora.test/api/users/update",
      "store username",
      "store firstDayOfWeek",
      "store dateFormat",
      "store timeFormat",
      "store language",
      "store theme",
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].headers).toEqual(writeHeaders("tok-1"));
    // Compared as text, so the key order counts, and so does 12 being a number and not a string.
    expect(sent[0].body).toBe(
      '{"_method":"PUT","name":"Ana","first_day_of_week":"sunday","date_format":"yyyy/mm/dd","time_format":12,"language":"de"}',
    );
    expect(preferences.values.get("timeFormat")).toBe(12);
    expect(preferences.values.get("theme")).toBe("dark");
    expect(fields(provider)).toMatchObject({ username: "Ana", timeFormat: 12, language: "de", theme: "dark" });
    expect(currentDateOptions().locale.code).toBe("de");
    expect(currentDateOptions().weekStartsOn).toBe(0);
    // Six stores, yet listeners hear of them once.
    expect(notified).toBe(1);
  });

  // Even 200 and 201 count as failures; the updates that succeed here are answered with 204.
  it.each([200, 201, 422, 500])(
    "fails on status %i with nothing stored or applied on the device, without notifying",
    async (status) => {
      answer = async () => new Response("{}", { status });
      const provider = await signedInProvider();
      // The map is copied because preferences.values is live and would otherwise be compared with
      // itself.
      const before = { fields: fields(provider), stored: new Map(preferences.values), locale: currentDateOptions().locale.code };
      log.length = 0;
      let notified = 0;
      provider.addListener(() => (notified += 1));

      const update = provider.updateSettings(saved);

      // Both expectations await the same promise, so the log below holds a single request.
      await expect(update).rejects.toBeInstanceOf(OperationFailure);
      await expect(update).rejects.toThrow("Error happened on update");
      expect(notified).toBe(0);
      expect(log).toEqual(["send https://nestora.test/api/users/update"]);
      expect({ fields: fields(provider), stored: preferences.values, locale: currentDateOptions().locale.code }).toEqual(before);
      expect(provider.username).not.toBe("Ana");
    },
  );

  it.each(["", " ", "   "])("refuses the blank name %j before storing or sending anything", async (name) => {
    preferences.values.set("username", "Ana");
    const provider = await signedInProvider();

    await expect(provider.updateSettings({ ...saved, name })).rejects.toThrow();

    expect(log).toEqual([]);
    expect(sent).toEqual([]);
    expect(preferences.values.get("username")).toBe("Ana");
    expect(provider.username).toBe("Ana");
  });

  it("lets a connection failure through as it is", async () => {
    answer = async () => {
      throw new TypeError("Failed to fetch");
    };
    const provider = await signedInProvider();
    await expect(provider.updateSettings(saved)).rejects.toThrow(new TypeError("Failed to fetch"));
  });
});

describe("SettingProvider.setCalendarFormat", () => {
  it("stores only the calendar view, sends nothing and notifies", async () => {
    const provider = await signedInProvider();
    let notified = 0;
    provider.addListener(() => (notified += 1));

    await provider.setCalendarFormat("week");

    expect(log).toEqual(["store calendarFormat"]);
    // Signing in does not clear this list, so it also shows that loading sends no request.
    expect(sent).toEqual([]);
    expect(provider.calendarFormat).toBe("week");
    expect(preferences.values.get("calendarFormat")).toBe("week");
    expect(notified).toBe(1);
  });
});
