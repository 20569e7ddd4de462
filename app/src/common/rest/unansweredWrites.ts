import { ChangeNotifier } from "../state/ChangeNotifier";

/**
 * Hears of every write that got no answer, sent twice: the server may have done it or not. The
 * screen has put back what it showed before and told the failure; the pages then load again what
 * they show, so that they end as the server has it, done or not.
 */
export const unansweredWrites = new ChangeNotifier();
