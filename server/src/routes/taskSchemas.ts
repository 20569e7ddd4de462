/*
 * Builds the bodies a chore route accepts for creating, updating and deleting, with one field
 * table shared by create and update so that a field obeys the same rule in both. The patterns
 * check only the form of a date; whether the day exists, and whether rooms and people belong to
 * the home, is checked later in the route.
 */
import { methodField } from "../http/methodRoute.ts";
import { DATE, DATE_TIME, TIME_OF_DAY } from "../http/patterns.ts";
import { id, name, nullable, object, version } from "../http/schemas.ts";
import type { JsonSchema } from "../http/validation.ts";
import { weekDays } from "./users.ts";

export const frequencies = ["daily", "weekly", "monthly", "yearly"];
export const repeatTypes = ["after_last_done", "on_specific_days"];
/**
 * Only "completed" and "uncompleted" move points; the other two save the chore like any update.
 */
export const actions = ["edit", "completed", "uncompleted", "reschedule"];

/**
 * Serves the duration as well as the clock times, so "00:45" is a valid length and "24:00" is
 * refused.
 */
const timeOfDay = nullable({ type: "string", pattern: TIME_OF_DAY });
/**
 * Zero passes as well as null, so code reading an interval must cope with both.
 */
export const repeatInterval = nullable({ type: "integer", minimum: 0, maximum: 100_000 });
export const repeatFrequency = nullable({ type: "string", enum: frequencies });
export const details = nullable({ type: "string", maxLength: 10_000 });

/** The chore's own fields, in the order clients send them. */
const taskFields: Record<string, JsonSchema> = {
  name: name(),
  room_id: id,
  repeat_interval: repeatInterval,
  repeat_frequency: repeatFrequency,
  repeat_type: nullable({ type: "string", enum: repeatTypes }),
  repeat_days: nullable({ type: "array", maxItems: 7, uniqueItems: true, items: { type: "string", enum: weekDays } }),
  due_date: nullable({ type: "string", pattern: DATE }),
  due_time: timeOfDay,
  duration: timeOfDay,
  notification_time: timeOfDay,
  send_notification_at: nullable({ type: "string", pattern: DATE_TIME }),
  notification_sent: { type: "boolean" },
  users: nullable({ type: "array", maxItems: 1000, uniqueItems: true, items: id }),
  details,
  is_rotating: { type: "boolean" },
  assignee: nullable(id),
  points: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
};

/** A new chore needs a name and a room; everything else may be left out. */
export const createTaskBody = object(taskFields, ["name", "room_id"]);

/** An update changes what it sends and keeps what it leaves out. */
export const updateTaskBody = object(
  {
    _method: methodField("PUT"),
    ...taskFields,
    is_completed: { type: "boolean" },
    completed_at: nullable({ type: "string", pattern: DATE_TIME }),
    action: { type: "string", enum: actions },
    version,
  },
  ["_method"],
);

export const deleteTaskBody = object({ _method: methodField("DELETE") });
