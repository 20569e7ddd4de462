import type { FastifyInstance } from "fastify";
import { writeInHome, type RouteContext } from "../http/context.ts";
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
 * It is stored and, when push messages are on, goes out to the recipients' devices at once.
 */
export function taskMessageRoutes(api: FastifyInstance, { store, push }: RouteContext): void {
  const messages = new TaskMessages(store.db);

  api.post<{ Body: MessageBody }>("/task-messages", { schema: { body: messageBody } }, async (request, reply) => {
    const { task_id: taskId, message, users } = request.body;
    const created = await writeInHome(store, request, ({ homeId, userId, name }) => {
      const task = store.tasks.find(homeId, taskId);
      if (task === undefined) throw notFound("Task not found.");
      if (!users.every((recipient) => store.homes.isMember(homeId, recipient))) throw notFound("Member not found.");
      const stored = messages.insert({ homeId, taskId, userId, userName: name, message, users });
      push.queueTaskMessage({ homeId, taskId, taskName: task.name, senderId: userId, senderName: name, message, recipients: users });
      return stored;
    });
    push.deliver().catch((error: unknown) => request.log.error({ err: error }, "sending a chore message failed"));
    return reply.code(201).send(created);
  });
}
