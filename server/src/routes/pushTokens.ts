/*
 * Stores the push token a signed-in caller sends, under the user id that writeAsCaller supplies
 * and not one from the body, and answers 204 with no content.
 */
import type { FastifyInstance } from "fastify";
import { writeAsCaller, type RouteContext } from "../http/context.ts";
import { object } from "../http/schemas.ts";

const pushTokenBody = object({ fcm_token: { type: "string", minLength: 1, maxLength: 4096 } });

export function pushTokenRoutes(api: FastifyInstance, { store }: RouteContext): void {
  api.post<{ Body: { fcm_token: string } }>("/push-tokens", { schema: { body: pushTokenBody } }, async (request, reply) => {
    await writeAsCaller(store, request, ({ userId }) => store.users.storePushToken(userId, request.body.fcm_token));
    return reply.code(204).send();
  });
}
