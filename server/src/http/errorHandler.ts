/*
 * Turns a thrown error into the reply: the installed handler passes it to toHttpError, which
 * settles on one HttpError, and that object's status, headers and body are sent.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import { WriteLockTimeout } from "../db/database.ts";
import { fieldError, HttpError, notFound } from "./errors.ts";
import { notAnObject, validationFailure, type JsonSchema } from "./validation.ts";

/**
 * Picks the schema of the request part that failed, such as "body"; undefined when the route has
 * no schema or the error names no part.
 */
function routeSchema(request: FastifyRequest, part: string | undefined): JsonSchema | undefined {
  const schema = request.routeOptions.schema as Record<string, JsonSchema | undefined> | undefined;
  return part === undefined ? undefined : schema?.[part];
}

function toHttpError(error: FastifyError | HttpError, request: FastifyRequest): HttpError {
  if (error instanceof HttpError) return error;
  if (error.validation) return validationFailure(error.validation, routeSchema(request, error.validationContext));
  // Unparsable or empty JSON becomes a 422 on "body", in the same shape as a validation failure.
  if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
    return fieldError("body", notAnObject);
  }
  if (error instanceof WriteLockTimeout) {
    return new HttpError(503, "The server is busy. Please try again in a moment.", undefined, { "retry-after": "1" });
  }
  // Nothing of the write was stored: the disk has no room for it.
  if ((error as { code?: unknown }).code === "SQLITE_FULL") {
    return new HttpError(507, "The server has no room left to store this change. Please try again later.");
  }
  // A 4xx keeps its status and text, so 413 stays 413; the rest, including an error without a
  // status, becomes a bare 500 that leaks no internals.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new HttpError(status, error.message);
  return new HttpError(500, "Server Error");
}

/** Every failure leaves as JSON `{message, errors?}`; only unexpected ones are logged, and without the request body. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const answer = toHttpError(error, request);
    // Logs the original error, since the answer may have dropped its text.
    if (answer.statusCode >= 500) request.log.error({ err: error }, "request failed");
    return reply.code(answer.statusCode).headers(answer.headers).type("application/json; charset=utf-8").send(answer.body());
  });
}

export function apiNotFound(): HttpError {
  return notFound("The requested resource was not found.");
}
