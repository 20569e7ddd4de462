import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import { validateBody, type JsonSchema } from "./validation.ts";

type Method = "PUT" | "DELETE";

interface MethodHandler {
  schema: JsonSchema;
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/**
 * Clients send updates and deletions as a POST whose body names the method in "_method"; this
 * registers that POST and hands the body, checked against the chosen method's schema, to its handler.
 */
export function postWithMethod(
  app: FastifyInstance,
  url: string,
  handlers: Partial<Record<Method, MethodHandler>>,
  options: Pick<RouteShorthandOptions, "config"> = {},
): void {
  const methods = Object.keys(handlers);
  const envelope: JsonSchema = {
    type: "object",
    required: ["_method"],
    properties: { _method: { type: "string", enum: methods } },
  };
  app.post(url, { ...options, schema: { body: envelope } }, async (request, reply) => {
    const method = (request.body as { _method: Method })._method;
    const chosen = handlers[method];
    if (chosen === undefined) throw new Error(`no handler for ${method}`);
    validateBody(request, chosen.schema);
    return chosen.handler(request, reply);
  });
}

export const methodField = (method: Method): JsonSchema => ({ type: "string", const: method });
