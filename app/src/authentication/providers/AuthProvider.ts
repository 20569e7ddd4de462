/*
 * Keeps the sign-in state in memory and mirrors it to the device: the token in the platform's
 * secure store, the name and e-mail in its preferences. Construction starts restoring that state
 * and listens for refused tokens. Login and registration go through the auth service, store the
 * results with the setters, raise the signed-in flag and then notify listeners. The setters notify
 * nobody themselves, so their caller does it once the state is complete. Sign-out by choice, by
 * refusal or after deleting the account ends in logOut.
 */
import { ChangeNotifier } from "../../common/state/ChangeNotifier";
import type { JsonObject } from "../../common/rest/request";
import { refusedTokens } from "../../common/rest/refusedTokens";
import { FirebaseNotification, TOKEN_KEY } from "../../notification/FirebaseNotification";
import { PlatformError, platform } from "../../platform";
import { markSignedIn } from "../helpers/signedInMark";
import type { ResetMail } from "../models/ResetMail";
import { AuthService, SignInAnswerError } from "../services/AuthService";

/**
 * A missing key, null or a number throws, so login fails instead of storing something that is not
 * a text.
 */
function requireText(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== "string") throw new SignInAnswerError(`The sign-in answer has no text under "${key}"`);
  return value;
}

function optionalText(answer: JsonObject, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new SignInAnswerError(`The sign-in answer's "${key}" is not a text`);
  return value;
}

/**
 * Absent and null both give null, but a wrong type throws: 24 passes, while 1.5 and "24" are
 * refused.
 */
function optionalInteger(answer: JsonObject, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new SignInAnswerError(`The sign-in answer's "${key}" is not a whole number`);
  }
  return value;
}

/** The one sign-in state of the app; every other holder takes its token from here. */
export class AuthProvider extends ChangeNotifier {
  isAuthenticated = false;
  token = "";
  /** Set when the server refused the stored sign-in and the app signed out for it; the welcome page tells. */
  signInEnded = false;
  private _username: string | null = null;
  private _email: string | null = null;
  private readonly _authService: AuthService;

  constructor(authService: AuthService = new AuthService()) {
    super();
    this._authService = authService;
    refusedTokens.listen((token) => {
      // The token must match the current one, so a late refusal of an earlier sign-in's token
      // cannot end a newer sign-in.
      if (this.isAuthenticated && token !== "" && token === this.token) void this._endRefusedSignIn();
    });
    // A constructor cannot await, so the restore runs on its own. If a read fails, init stops
    // before its notification and isAuthenticated stays false.
    this.init().catch(() => {});
  }

  /** The server no longer takes this sign-in: the app signs out, rather than show pages it cannot fill. */
  private async _endRefusedSignIn(): Promise<void> {
    // Set before logOut, whose notification may lead listeners to read it.
    this.signInEnded = true;
    await this.logOut();
  }

  get username(): string {
    // The space stands in only while the field is null. Once init has read the preferences, a
    // missing name is "" and is returned as such.
    return this._username ?? " ";
  }

  get email(): string {
    return this._email ?? "";
  }

  async init(): Promise<void> {
    this.token = await this.getToken();
    markSignedIn(this.token !== "");
    this._username = await this.getUsername();
    this._email = await this.getEmail();
    // Raised after the name and e-mail are loaded, so whoever sees the flag after a restore also
    // finds those two filled.
    if (this.token !== "") this.isAuthenticated = true;
    this.notifyListeners();
  }

  async getToken(): Promise<string> {
    return (await platform().secureStore.get(TOKEN_KEY)) ?? "";
  }

  async getUsername(): Promise<string> {
    return (await platform().preferences.getString("username")) ?? "";
  }

  async getEmail(): Promise<string> {
    return (await platform().preferences.getString("email")) ?? "";
  }

  /**
   * The store is written first: if that write fails, the token in memory and the signed-in mark
   * stay as they were. An empty token means signed out.
   */
  async setToken(token: string): Promise<void> {
    await platform().secureStore.set(TOKEN_KEY, token);
    this.token = token;
    markSignedIn(token !== "");
  }

  async setUsername(username: string): Promise<void> {
    await platform().preferences.setString("username", username);
    this._username = username;
  }

  async setEmail(email: string): Promise<void> {
    await platform().preferences.setString("email", email);
    this._email = email;
  }

  async login(email: string, password: string): Promise<void> {
    const deviceName = await this.getDeviceName();
    const answer = await this._authService.login(email, password, deviceName);
    await this.setToken(requireText(answer, "token"));
    await this.setUsername(requireText(answer, "name"));
    await this.setEmail(requireText(answer, "email"));
    // Reached only when the token, name and e-mail were all present and stored; an error before
    // this leaves the flag untouched and listeners unnotified.
    this.isAuthenticated = true;
    this.signInEnded = false;
    // Awaited so that the settings holder, which reads these on the notification below, never
    // sees the previous user's values.
    await this._setSettings(
      optionalText(answer, "name"),
      optionalText(answer, "first_day_of_week"),
      optionalText(answer, "date_format"),
      optionalInteger(answer, "time_format"),
    );
    try {
      await FirebaseNotification.instance.initializeAfterLogin();
    } catch {
      // The user is signed in either way; reminders follow with the next token refresh.
    }
    this.notifyListeners();
  }

  /**
   * The service returns just the token here, so the name and e-mail are stored as typed, not as a
   * server answer gives them.
   */
  async register(username: string, email: string, password: string): Promise<void> {
    const deviceName = await this.getDeviceName();
    const token = await this._authService.register(username, email, password, deviceName);
    await this.setToken(token);
    await this.setUsername(username);
    await this.setEmail(email);
    this.isAuthenticated = true;
    this.signInEnded = false;
    this.notifyListeners();
  }

  /** Whether this server can send a link to reset a password at all. */
  resetMail(): Promise<ResetMail> {
    return this._authService.resetMail();
  }

  async forgotPassword(email: string): Promise<ResetMail> {
    const answer = await this._authService.forgotPassword(email);
    this.notifyListeners();
    return answer;
  }

  async logOut(): Promise<void> {
    // At once: every request of the ended sign-in may be refused, and only the first signs out.
    this.isAuthenticated = false;
    // Writes an empty token over the old one, which the next init reads as signed out. The stored
    // name and e-mail are left in place.
    await this.setToken("");
    this.notifyListeners();
  }

  async deleteAccount(): Promise<void> {
    // Must come before logOut, which clears the token this request needs. If the request fails,
    // logOut is skipped and the user stays signed in.
    await this._authService.deleteAccount(this.token);
    await this.logOut();
  }

  async getDeviceName(): Promise<string> {
    try {
      return await platform().device.modelName();
    } catch (error) {
      // A device that cannot tell its model must not block signing in, so login and register send
      // "Unknown"; other errors still reach the caller.
      if (error instanceof PlatformError) return "Unknown";
      throw error;
    }
  }

  /**
   * A null argument writes nothing, so that key keeps its value. The keys here differ from the
   * answer's: "first_day_of_week" is stored as "firstDayOfWeek".
   */
  private async _setSettings(
    name: string | null,
    firstDayOfWeek: string | null,
    dateFormat: string | null,
    timeFormat: number | null,
  ): Promise<void> {
    const preferences = platform().preferences;
    if (name !== null) await preferences.setString("username", name);
    if (firstDayOfWeek !== null) await preferences.setString("firstDayOfWeek", firstDayOfWeek);
    if (dateFormat !== null) await preferences.setString("dateFormat", dateFormat);
    if (timeFormat !== null) await preferences.setInt("timeFormat", timeFormat);
  }
}
