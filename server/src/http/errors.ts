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

export function notFound(message = "Not found."): HttpError {
  return new HttpError(404, message);
}

export function unauthenticated(): HttpError {
  return new HttpError(401, "Unauthenticated.");
}
