import type { FastifyInstance } from "fastify";
import { scopeOf, type RouteContext } from "../http/context.ts";
import { notFound } from "../http/errors.ts";
import { NON_BLANK } from "../http/patterns.ts";
import { id, object } from "../http/schemas.ts";
import { TaskMessages } from "../domain/taskMessages.ts";

interface MessageBody {
  task_id: number;
  message: string;
  users: number[];
}

const messageBody = object({
  task_id: id,
  message: { type: "string", pattern: NON_BLANK, maxLength: 1000 },
  users: { type: "array", maxItems: 1000, uniqueItems: true, items: id },
});

/**
 * A message about a chore, to some members of its home or, with no recipients named, to all.
 * It is kept, but not delivered: this server sends no push messages.
 */
export function taskMessageRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const messages = new TaskMessages(store.db);

  api.post<{ Body: MessageBody }>("/task-messages", { schema: { body: messageBody } }, async (request, reply) => {
    const { homeId, userId, name } = scopeOf(request);
    const { task_id: taskId, message, users } = request.body;
    if (store.tasks.find(homeId, taskId) === undefined) throw notFound("Task not found.");
    if (!users.every((recipient) => store.homes.isMember(homeId, recipient))) throw notFound("Member not found.");
    const created = messages.insert({ homeId, taskId, userId, userName: name, message, users });
    return reply.code(201).send(created);
  });
}
