import { ChangeNotifier } from "../state/ChangeNotifier";

/**
 * Hears of every write the server answered with "not found": the record it was about, or the one
 * it belongs to, was deleted by someone else. A page that shows such records reloads them.
 */
export const goneRecords = new ChangeNotifier();
