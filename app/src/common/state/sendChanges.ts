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
