import { GoneFailure } from "../rest/failures";
import type { ChangeNotifier } from "./ChangeNotifier";

/**
 * Writes `changes` into `record` itself and sends it. When the request fails, the record takes
 * back what it held and `holder` redraws whoever shows it, so that no screen keeps values the
 * server did not take; the failure passes on to the caller.
 */
export async function sendChanges<R extends object>(
  record: R,
  changes: Partial<R>,
  send: () => Promise<unknown>,
  holder: ChangeNotifier,
): Promise<void> {
  const before: Partial<R> = {};
  for (const key of Object.keys(changes) as (keyof R)[]) before[key] = record[key];
  Object.assign(record, changes);
  try {
    await send();
  } catch (error) {
    Object.assign(record, before);
    holder.notifyListeners();
    throw error;
  }
}

/**
 * Takes `record` off the list `list()` gives at once and sends its deletion. When the request
 * fails the record goes back to the place it had, and the failure passes on; a record the server
 * no longer has stays off. A load that put
 * another list in place meanwhile holds what the server has, so it is left as it is.
 */
export async function sendRemoval<T>(
  list: () => T[],
  record: T,
  send: () => Promise<unknown>,
  redraw: () => void | Promise<void>,
): Promise<void> {
  const before = list();
  const index = before.indexOf(record);
  if (index >= 0) before.splice(index, 1);
  await redraw();
  try {
    await send();
  } catch (error) {
    // Gone already: what the user asked for holds.
    if (error instanceof GoneFailure) return;
    if (index >= 0 && list() === before && !before.includes(record)) before.splice(Math.min(index, before.length), 0, record);
    await redraw();
    throw error;
  }
}
