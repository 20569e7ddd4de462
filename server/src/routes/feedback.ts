import type { FastifyInstance } from "fastify";
import { Feedback } from "../domain/feedback.ts";
import { writeAsCaller, type RouteContext } from "../http/context.ts";
import { object } from "../http/schemas.ts";

// Kept as typed: the app lets a message of blanks through, so a blank one is not refused here either.
const feedbackBody = object({ message: { type: "string", minLength: 1, maxLength: 10_000 } });

export function feedbackRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const feedback = new Feedback(store.db);

  api.post<{ Body: { message: string } }>("/feedback", { schema: { body: feedbackBody } }, async (request, reply) => {
    const record = await writeAsCaller(store, request, ({ userId }) => feedback.insert(userId, request.body.message));
    return reply.code(201).send(record);
  });
}
