/*
 * Stores settings through Capacitor's Preferences plugin. Strings go in and out unchanged, while
 * the other types pass through `readJson` and a type check on the way back, so a missing,
 * unreadable or differently typed value reads as null and no getter has to throw for it.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./types";

// The plugin stores texts only; numbers, truth values and lists travel as JSON.
async function readJson(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    // Text that is not JSON counts as unset.
    return null;
  }
}

export const capacitorPreferences: PreferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async getInt(key) {
    const value = await readJson(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  },
  async setInt(key, value) {
    // Drops the fraction, 2.9 becoming "2", because `getInt` answers null for a number that is not
    // whole.
    await Preferences.set({ key, value: JSON.stringify(Math.trunc(value)) });
  },
  async getBool(key) {
    const value = await readJson(key);
    return typeof value === "boolean" ? value : null;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async getStringList(key) {
    const value = await readJson(key);
    // A single entry that is not a string rejects the whole list; an empty list is valid.
    return Array.isArray(value) && value.every((v) => typeof v === "string") ? (value as string[]) : null;
  },
  async setStringList(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
