import { OperationFailure } from "../../common/rest/failures";

/** A request that did not get through: refused by the server, or lost on the way. */
export function isFailedRequest(error: unknown): boolean {
  return error instanceof OperationFailure || error instanceof TypeError;
}

/** Removes that very object from the list, if it is there. */
export function removeObject<T>(list: T[], record: T): void {
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}

/** Puts `next` in the place of that very object; false when it is not in the list. */
export function replaceObject<T>(list: T[], record: T, next: T): boolean {
  const index = list.indexOf(record);
  if (index < 0) return false;
  list[index] = next;
  return true;
}
