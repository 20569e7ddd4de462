/** Texts per rejected field, in the order of the fields in the request body. */
export type FieldErrors = Record<string, string[]>;

/** An answer other than success that a handler decides on; the error handler sends it as JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** headers the answer carries, such as Retry-After */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }

  body(): { message: string; errors?: FieldErrors } {
    return this.errors === undefined ? { message: this.message } : { message: this.message, errors: this.errors };
  }
}

/** A 422 whose message is the first text, as clients that only show one line expect. */
export function unprocessable(errors: FieldErrors): HttpError {
  const texts = Object.values(errors).flat();
  const more = texts.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more === 1 ? "" : "s"})` : "";
  return new HttpError(422, `${texts[0] ?? "The given data was invalid."}${suffix}`, errors);
}

export function fieldError(field: string, text: string): HttpError {
  return unprocessable({ [field]: [text] });
}

/**
 * A change sent against a version of the record that is no longer the current one: someone else
 * changed it since the sender's screen showed it. Nothing is changed; the answer carries the
 * record as it is now, for the sender to show.
 */
export class StaleVersion extends HttpError {
  constructor(readonly current: unknown) {
    super(409, "The record was changed by someone else meanwhile.");
    this.name = "StaleVersion";
  }

  override body() {
    return { message: this.message, current: this.current };
  }
}

/**
 * Refuses a change that names a version the record no longer has. A change without a version, as
 * older apps send, goes through as before. Called under the write's lock, with the record just read.
 */
export function expectVersion(sent: number | undefined, record: { version: number }, current: () => unknown = () => record): void {
  if (sent !== undefined && sent !== record.version) throw new StaleVersion(current());
}

export function notFound(message = "Not found."): HttpError {
  return new HttpError(404, message);
}

export function unauthenticated(): HttpError {
  return new HttpError(401, "Unauthenticated.");
}
