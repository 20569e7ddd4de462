/** The fixed texts an operation fails with when the server answers with another status. */
export const FailureText = {
  create: "Error happened on create",
  update: "Error happened on update",
  delete: "Error happened on delete",
  join: "Error happened on join",
  changingHome: "Error happened on changing home",
  reorder: "Error happened on reorder",
  redeem: "Error happened on redeem",
  forgotPassword: "Error happened on forgot password",
} as const;

export type FailureTextValue = (typeof FailureText)[keyof typeof FailureText];

/** A request that reached the server but did not do what was asked. */
export class OperationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OperationFailure";
  }
}

/** The server refused the input (status 422); `message` holds its texts, one per line. */
export class ValidationFailure extends OperationFailure {
  constructor(message: string) {
    super(message);
    this.name = "ValidationFailure";
  }
}

/**
 * Joins every text of a 422 answer's "errors", in the server's order, each followed by a line
 * break. An answer without readable errors gives the empty text.
 */
export function validationMessage(body: unknown): string {
  if (body === null || typeof body !== "object") return "";
  const errors = (body as { errors?: unknown }).errors;
  if (errors === null || typeof errors !== "object") return "";
  let message = "";
  for (const texts of Object.values(errors as Record<string, unknown>)) {
    if (!Array.isArray(texts)) continue;
    for (const text of texts) message += `${String(text)}\n`;
  }
  return message;
}

/** The record the request was about is gone from the server (status 404): someone deleted it. */
export class GoneFailure extends OperationFailure {
  constructor(message: string) {
    super(message);
    this.name = "GoneFailure";
  }
}

/**
 * The record changed on the server since the screen read it (status 409), so nothing was
 * changed; `current` is the record as the server holds it now.
 */
export class ChangedMeanwhileFailure<T = unknown> extends OperationFailure {
  constructor(
    message: string,
    readonly current: T,
  ) {
    super(message);
    this.name = "ChangedMeanwhileFailure";
  }
}

/**
 * True for a refusal after which the holders show the record as the server has it now (gone, or
 * as someone else changed it): sending the same again would be refused again.
 */
export function isSettledByServer(error: unknown): error is GoneFailure | ChangedMeanwhileFailure {
  return error instanceof GoneFailure || error instanceof ChangedMeanwhileFailure;
}
