import { applyUserDateSettings, loadDateLocale } from "../../common/dates/dateSettings";
import { loadLanguage } from "../../l10n/AppLocalizations";
import { ReloadingProvider } from "../../common/state/holders";
import { platform } from "../../platform";
import {
  displayDateFormat,
  displayDateTimeFormat,
  displayFirstDayOfWeek,
} from "../../common/dates/datePatterns";
import { SettingService, type ServerSettings } from "../services/SettingService";

/**
 * Fetches the texts and date words of a language before it is shown. Offline, a language not
 * fetched before stays unloaded: the app keeps speaking the last one it could.
 */
export async function loadLanguageResources(language: string): Promise<void> {
  await Promise.all([loadLanguage(language).catch(() => {}), loadDateLocale(language).catch(() => {})]);
}

/** Where each setting is kept in the preferences. "username" is shared with the sign-in state. */
export const SettingKeys = {
  username: "username",
  firstDayOfWeek: "firstDayOfWeek",
  dateFormat: "dateFormat",
  timeFormat: "timeFormat",
  language: "language",
  theme: "theme",
  calendarFormat: "calendarFormat",
  shoppingItemsSortOrder: "shoppingItemsSortOrder",
} as const;

/** What a setting reads as when nothing is stored under its key. */
export const settingDefaults = {
  username: "",
  firstDayOfWeek: "monday",
  dateFormat: "dd/mm/yyyy",
  timeFormat: 24,
  language: "en",
  theme: "system",
  calendarFormat: "month",
  shoppingItemsSortOrder: "created_at_asc",
} as const;

const BLANK_NAME = "A blank name is not saved";

export type CalendarFormat = "month" | "week";

/** Everything the settings page saves: what the server keeps, plus the theme. */
export interface UserSettings extends ServerSettings {
  theme: string;
}

/**
 * The signed-in user's settings, kept in the preferences, and the date and time patterns made
 * from them. Every non-empty token reloads them, because sign-in writes some of them just before
 * it hands the token over.
 */
export class SettingProvider extends ReloadingProvider<SettingService> {
  // Until the first load the name is one blank, so a header showing it keeps its height.
  private _username = " ";
  private _firstDayOfWeek: string = settingDefaults.firstDayOfWeek;
  private _dateFormat: string = settingDefaults.dateFormat;
  private _timeFormat: number = settingDefaults.timeFormat;
  private _language: string = settingDefaults.language;
  private _calendarFormat: string = settingDefaults.calendarFormat;
  private _shoppingItemsSortOrder: string = settingDefaults.shoppingItemsSortOrder;
  private _theme: string = settingDefaults.theme;
  private _loaded = false;

  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get username(): string {
    return this._username;
  }

  get firstDayOfWeek(): string {
    return this._firstDayOfWeek;
  }

  get dateFormat(): string {
    return this._dateFormat;
  }

  get timeFormat(): number {
    return this._timeFormat;
  }

  get language(): string {
    return this._language;
  }

  get calendarFormat(): string {
    return this._calendarFormat;
  }

  get shoppingItemsSortOrder(): string {
    return this._shoppingItemsSortOrder;
  }

  get theme(): string {
    return this._theme;
  }

  /** False until the first load from the preferences: the fields still hold the creation values. */
  get loaded(): boolean {
    return this._loaded;
  }

  protected createService(token: string): SettingService {
    return new SettingService(token);
  }

  async init(): Promise<void> {
    // Read everything first so that no listener ever sees half of one load and half of another.
    const username = await this.getUsername();
    const firstDayOfWeek = await this.getFirstDayOfWeek();
    const dateFormat = await this.getDateFormat();
    const timeFormat = await this.getTimeformat();
    const language = await this.getLanguage();
    const theme = await this.getTheme();
    const calendarFormat = await this.getCalendarFormat();
    const shoppingItemsSortOrder = await this.getShoppingItemsSortOrder();
    await loadLanguageResources(language);

    this._username = username;
    this._firstDayOfWeek = firstDayOfWeek;
    this._dateFormat = dateFormat;
    this._timeFormat = timeFormat;
    this._language = language;
    this._theme = theme;
    this._calendarFormat = calendarFormat;
    this._shoppingItemsSortOrder = shoppingItemsSortOrder;
    this._loaded = true;
    applyUserDateSettings(language, firstDayOfWeek);
    this.notifyListeners();
  }

  async getUsername(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.username)) ?? settingDefaults.username;
  }

  async getFirstDayOfWeek(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.firstDayOfWeek)) ?? settingDefaults.firstDayOfWeek;
  }

  async getDateFormat(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.dateFormat)) ?? settingDefaults.dateFormat;
  }

  async getTimeformat(): Promise<number> {
    return (await platform().preferences.getInt(SettingKeys.timeFormat)) ?? settingDefaults.timeFormat;
  }

  async getLanguage(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.language)) ?? settingDefaults.language;
  }

  async getTheme(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.theme)) ?? settingDefaults.theme;
  }

  async getCalendarFormat(): Promise<string> {
    return (await platform().preferences.getString(SettingKeys.calendarFormat)) ?? settingDefaults.calendarFormat;
  }

  async getShoppingItemsSortOrder(): Promise<string> {
    return (
      (await platform().preferences.getString(SettingKeys.shoppingItemsSortOrder)) ??
      settingDefaults.shoppingItemsSortOrder
    );
  }

  /** The calendar page's month or week view; kept on the device only. */
  async setCalendarFormat(calendarFormat: CalendarFormat): Promise<void> {
    await platform().preferences.setString(SettingKeys.calendarFormat, calendarFormat);
    this._calendarFormat = calendarFormat;
    this.notifyListeners();
  }

  /**
   * Sends the settings page's values and, once the server has taken them, stores and applies
   * them with the theme. A refusal or a lost request passes on with nothing stored or changed on
   * the device: it must not show settings the server does not have.
   */
  async updateSettings(settings: UserSettings): Promise<void> {
    // The server refuses a blank name; the device would be left with no name at all.
    if (settings.name.trim() === "") throw new Error(BLANK_NAME);
    await this.service.updateSettings({
      name: settings.name,
      firstDayOfWeek: settings.firstDayOfWeek,
      dateFormat: settings.dateFormat,
      timeFormat: settings.timeFormat,
      language: settings.language,
    });
    const preferences = platform().preferences;
    await preferences.setString(SettingKeys.username, settings.name);
    await preferences.setString(SettingKeys.firstDayOfWeek, settings.firstDayOfWeek);
    await preferences.setString(SettingKeys.dateFormat, settings.dateFormat);
    await preferences.setInt(SettingKeys.timeFormat, settings.timeFormat);
    await preferences.setString(SettingKeys.language, settings.language);
    await preferences.setString(SettingKeys.theme, settings.theme);

    this._username = settings.name;
    this._firstDayOfWeek = settings.firstDayOfWeek;
    this._dateFormat = settings.dateFormat;
    this._timeFormat = settings.timeFormat;
    this._language = settings.language;
    this._theme = settings.theme;
    await loadLanguageResources(settings.language);
    applyUserDateSettings(settings.language, settings.firstDayOfWeek);
    this.notifyListeners();
  }

  /** The date pattern of the date-format setting, or null when the stored setting is unknown. */
  getDisplayDateFormat(): string | null {
    return displayDateFormat(this._dateFormat);
  }

  /** The first day of the week as Sunday 0 to Saturday 6, or null when the stored code is unknown. */
  getDisplayFirstDayOfWeek(): number | null {
    return displayFirstDayOfWeek(this._firstDayOfWeek);
  }

  /** The date pattern, a blank and the time pattern of the time-format setting. */
  getDisplayDateTimeFormat(): string {
    return displayDateTimeFormat(this._dateFormat, this._timeFormat);
  }
}
