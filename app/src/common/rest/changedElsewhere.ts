import { ChangeNotifier } from "../state/ChangeNotifier";

/**
 * Hears of every write the server refused because someone else got there first: the record, or
 * the one it belongs to, was deleted ("not found") or changed since the screen showed it. A page
 * that shows such records reloads them.
 */
export const changedElsewhere = new ChangeNotifier();
