/*
 * Lists, shows, creates, updates and deletes the chores of the caller's home, and keeps the
 * members' points in step with completions. A write checks its dates and ids, stores the chore and
 * answers with the record as the caller sees it. An update does all of this in one writeInHome
 * call, where keepScore compares the row before and after the save; a throw at any step leaves
 * chore, history and balance unchanged.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, fieldError, notFound, unprocessable, type FieldErrors } from "../http/errors.ts";
import { postWithMethod } from "../http/methodRoute.ts";
import type { Store } from "../domain/store.ts";
import { listEncodingFor } from "../domain/taskListCache.ts";
import {
  fieldsOfRow,
  instantOf,
  isCalendarDate,
  newTaskDefaults,
  normalizedFields,
  toTaskRecord,
  type TaskFields,
  type TaskRow,
} from "../domain/taskRecord.ts";
import { createTaskBody, deleteTaskBody, updateTaskBody } from "./taskSchemas.ts";

interface UpdateBody extends Partial<TaskFields> {
  is_completed?: boolean;
  completed_at?: string | null;
  action?: string;
}

const historyLength = 20;

/** Dates the patterns let through but the calendar does not have, such as 2025-02-30. */
function checkDates(values: Record<string, string | null | undefined>): void {
  const errors: FieldErrors = {};
  for (const [field, value] of Object.entries(values)) {
    // The first ten characters are the date in both forms, so "2024-05-06 16:00:00" is checked as
    // "2024-05-06". Errors are gathered so that one answer names every bad date.
    if (typeof value === "string" && !isCalendarDate(value.slice(0, 10))) {
      errors[field] = [`The ${field.replaceAll("_", " ")} field must be a real date.`];
    }
  }
  if (Object.keys(errors).length > 0) throw unprocessable(errors);
}

/** The room and the people a chore names must belong to the home it is in. */
function checkIds(store: Store, homeId: number, fields: TaskFields): void {
  if (store.rooms.find(homeId, fields.room_id) === undefined) throw notFound("Room not found.");
  // Null users and a null assignee add nobody, so a chore for no one in particular passes.
  const people = [...(fields.users ?? []), ...(fields.assignee === null ? [] : [fields.assignee])];
  for (const userId of people) {
    if (!store.homes.isMember(homeId, userId)) throw notFound("Member not found.");
  }
}

const beyondExact = `The points would go beyond ${Number.MAX_SAFE_INTEGER}, the most that can be counted exactly.`;

/**
 * Takes a negative amount for an undo, so the limit holds in both directions.
 */
function changeBalance(store: Store, homeId: number, userId: number, points: number): void {
  // Thrown inside the update's transaction, so the chore and its history stay as they were too.
  if (!store.homes.addPoints(homeId, userId, points)) throw fieldError("points", beyondExact);
}

/** Points go to whoever completes the chore, with an entry in its history; an undo takes both back. */
function keepScore(store: Store, before: TaskRow, after: TaskRow, action: string, user: { userId: number; name: string }): void {
  // The state before the update decides: completing a chore that is already done credits nothing.
  // A repeating chore is saved as not done, so each of its completions counts.
  if (action === "completed" && before.is_completed === 0) {
    const room = store.rooms.find(after.home_id, after.room_id);
    changeBalance(store, after.home_id, user.userId, after.points);
    // Names, colour and points are copied as they are now, so an undo can return the amount
    // credited even if the chore's points change later.
    store.tasks.recordCompletion({
      homeId: after.home_id,
      taskId: after.id,
      taskName: after.name,
      roomName: room?.name ?? "",
      roomColor: room?.color ?? "",
      userId: user.userId,
      userName: user.name,
      points: after.points,
    });
  } else if (action === "uncompleted") {
    // Only the caller's own latest completion is withdrawn. With none there is no amount, and the
    // balance stays as it is.
    const points = store.tasks.withdrawLatestCompletion(after.id, user.userId);
    if (points !== undefined) changeBalance(store, after.home_id, user.userId, -points);
  }
}

export function taskRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const taskOfHome = (homeId: number, taskId: number): TaskRow => {
    const task = store.tasks.find(homeId, taskId);
    if (task === undefined) throw notFound("Task not found.");
    return task;
  };

  api.get("/tasks", async (request, reply) => {
    const { homeId, userId } = scopeOf(request);
    // At the stamp the caller was checked at: the list and the membership belong to one moment.
    const list = store.taskLists.get(homeId, userId, request.stamp, listEncodingFor(request.headers["accept-encoding"]), () =>
      store.tasks.list(homeId).map((row) => toTaskRecord(row, userId)),
    );
    // The same address answers in different encodings, so caches must tell them apart by this
    // header.
    reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
    if (list.encoding !== null) reply.header("content-encoding", list.encoding);
    return reply.send(list.body);
  });

  api.get("/tasks/:id", async (request) => {
    const { homeId, userId } = scopeOf(request);
    const task = taskOfHome(homeId, pathId(request, "id"));
    return { ...toTaskRecord(task, userId), task_history: store.tasks.history(task.id, historyLength) };
  });

  api.post<{ Body: Partial<TaskFields> & Pick<TaskFields, "name" | "room_id"> }>(
    "/tasks",
    { schema: { body: createTaskBody } },
    async (request, reply) => {
      const fields = normalizedFields({ ...newTaskDefaults, ...request.body });
      // Dates need no stored data, so they are checked before the write begins; ids are checked
      // inside it.
      checkDates({ due_date: fields.due_date, send_notification_at: fields.send_notification_at });
      const created = await writeInHome(store, request, ({ homeId, userId }) => {
        checkIds(store, homeId, fields);
        return toTaskRecord(store.tasks.insert(homeId, fields), userId);
      });
      return reply.code(201).send(created);
    },
  );

  postWithMethod(api, "/tasks/:id", {
    PUT: {
      schema: updateTaskBody,
      handler: async (request) => {
        // The control fields are taken out so that only chore fields are merged below. A missing
        // action counts as an edit and moves no points.
        const { _method, is_completed, completed_at, action = "edit", version, ...sent } = request.body as UpdateBody & {
          _method: string;
          version?: number;
        };
        // Whether the chore was done yet decides the points: read under the lock, with the write.
        return writeInHome(store, request, (scope) => {
          const before = taskOfHome(scope.homeId, pathId(request, "id"));
          // Two members ticking one due chore at once: the second tick names the version the first one moved on.
          expectVersion(version, before, () => toTaskRecord(before, scope.userId));
          // What was sent lies over the stored row: a null clears a field, and a missing key keeps
          // it.
          const fields = normalizedFields({ ...fieldsOfRow(before), ...sent });
          checkDates({
            due_date: fields.due_date,
            send_notification_at: fields.send_notification_at,
            completed_at: completed_at ?? null,
          });
          checkIds(store, scope.homeId, fields);
          // A missing completed_at keeps the stored time, while null is passed on as a new value.
          // The comparison with 1 applies only to the stored flag, which is a number.
          const after = store.tasks.update(before.id, fields, {
            is_completed: is_completed ?? before.is_completed === 1,
            completed_at: completed_at === undefined ? before.completed_at : instantOf(completed_at),
          });
          keepScore(store, before, after, action, scope);
          return toTaskRecord(after, scope.userId);
        });
      },
    },
    DELETE: {
      schema: deleteTaskBody,
      handler: async (request, reply) => {
        // The lookup comes first, so a chore of another home ends in a 404 before anything is
        // deleted.
        await writeInHome(store, request, ({ homeId }) => store.tasks.delete(taskOfHome(homeId, pathId(request, "id")).id));
        return reply.code(204).send();
      },
    },
  });
}
