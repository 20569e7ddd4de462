import { platform } from "../platform";

/** The release-notes marker this version writes; an older or missing marker shows the notes. */
export const APP_BUILD = 33;

export const RELEASE_NOTES = {
  title: "Nestora Update",
  lines: [
    "Version 1.7.2 of Nestora contains some improvements:",
    "- Confirmation messages are now closing automatically again after a few seconds",
    "- Catalan language has been added",
    "- Check has been added to prevent creating multiple entries on a shopping list with the same name",
    "- Task history entries can now be deleted",
    "- Fixed an issue where when changing your username the initials in the app were not updated until you restarted the app",
    " ",
    "Enjoy the app!",
  ],
  close: "Close",
} as const;

/**
 * True when this installation has not seen these notes yet. The marker is written before the
 * notes show, so quitting while they are open does not bring them back.
 */
export async function releaseNotesDue(): Promise<boolean> {
  const preferences = platform().preferences;
  const seen = (await preferences.getInt("appBuild")) ?? 0;
  if (seen >= APP_BUILD) return false;
  preferences.setInt("appBuild", APP_BUILD).catch(() => {});
  return true;
}
