import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, notFound, unprocessable, type FieldErrors } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { DATE, TIME_OF_DAY } from "../http/patterns.ts";
import { name, nullable, object, updateOf } from "../http/schemas.ts";
import type { JsonSchema } from "../http/validation.ts";
import { Events, type EventFields } from "../domain/events.ts";
import { clockOf, isCalendarDate } from "../domain/taskRecord.ts";
import { frequencies } from "./taskSchemas.ts";

/**
 * The body and the stored event share one shape. The difference is in the values: a body may still
 * carry times for an all-day event, which storedFields drops.
 */
type EventBody = EventFields;

const date: JsonSchema = { type: "string", pattern: DATE };
/**
 * Allows null because all-day events have no times; whether null is acceptable for a given event
 * is decided in crossFieldErrors.
 */
const timeOfDay = nullable({ type: "string", pattern: TIME_OF_DAY });

/** Every key is sent, null where a value does not apply. */
const eventFields: Record<string, JsonSchema> = {
  name: name(),
  start_date: date,
  start_time: timeOfDay,
  end_date: date,
  end_time: timeOfDay,
  is_all_day: { type: "boolean" },
  location: nullable({ type: "string", maxLength: 255 }),
  details: nullable({ type: "string", maxLength: 10_000 }),
  is_recurring: { type: "boolean" },
  frequency: nullable({ type: "string", enum: frequencies }),
  interval: nullable({ type: "integer", minimum: 1, maximum: 1000 }),
  repeat_until_date: nullable(date),
};
const createBody = object(eventFields);
const updateBody = updateOf(eventFields);
const deleteBody = object({ _method: methodField("DELETE") });

/**
 * What the schema cannot say. A repeating event without a frequency would stop every member's
 * calendar from working out occurrences, and a timed event needs both its times to be shown.
 */
function crossFieldErrors(body: EventBody): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of ["start_date", "end_date", "repeat_until_date"] as const) {
    const value = body[field];
    if (value !== null && !isCalendarDate(value)) errors[field] = [`The ${field.replaceAll("_", " ")} field must be a valid date.`];
  }
  if (!body.is_all_day) {
    for (const field of ["start_time", "end_time"] as const) {
      if (body[field] === null) errors[field] = [`The ${field.replace("_", " ")} field is required unless the event is all day.`];
    }
  }
  if (body.is_recurring && body.frequency === null) errors["frequency"] = ["The frequency field is required for a recurring event."];
  if (Object.keys(errors).length === 0 && endsBeforeStart(body)) errors["end_date"] = ["The event must not end before it starts."];
  return errors;
}

/** An all-day event by its days; a timed one by day and time of day (it may end as it starts). */
function endsBeforeStart(body: EventBody): boolean {
  if (body.end_date !== body.start_date || body.is_all_day) return body.end_date < body.start_date;
  return (clockOf(body.end_time) ?? "") < (clockOf(body.start_time) ?? "");
}

/** The body in its stored form: no times for an all-day event, no repeat settings for a one-off one. */
function storedFields(body: EventBody): EventFields {
  // Runs on the body as sent, before anything is dropped, so an impossible repeat_until_date is
  // refused even for a one-off event.
  const errors = crossFieldErrors(body);
  if (Object.keys(errors).length > 0) throw unprocessable(errors);
  // Built key by key, so nothing else from the body, such as _method, gets into the stored event.
  return {
    name: body.name,
    start_date: body.start_date,
    start_time: body.is_all_day ? null : clockOf(body.start_time),
    end_date: body.end_date,
    end_time: body.is_all_day ? null : clockOf(body.end_time),
    is_all_day: body.is_all_day,
    location: body.location,
    details: body.details,
    is_recurring: body.is_recurring,
    frequency: body.is_recurring ? body.frequency : null,
    interval: body.is_recurring ? body.interval : null,
    repeat_until_date: body.is_recurring ? body.repeat_until_date : null,
  };
}

/** The active home's calendar events. Repeat settings are kept as sent; the app expands them. */
export function eventRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const events = new Events(store.db);
  const eventOfHome = (homeId: number, eventId: number): number => {
    if (!events.exists(homeId, eventId)) throw notFound("Event not found.");
    return eventId;
  };

  api.get("/events", async (request) => events.list(scopeOf(request).homeId));

  api.post<{ Body: EventBody }>("/events", { schema: { body: createBody } }, async (request, reply) => {
    const fields = storedFields(request.body);
    const created = await writeInHome(store, request, ({ homeId }) => events.insert(homeId, fields));
    return reply.code(201).send(created);
  });

  postWithMethod(api, "/events/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as EventBody & { version?: number };
        const fields = storedFields(body);
        return writeInHome(store, request, ({ homeId }) => {
          const event = events.find(homeId, pathId(request, "id"));
          if (event === undefined) throw notFound("Event not found.");
          expectVersion(body.version, event);
          return events.update(event.id, fields);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        await writeInHome(store, request, ({ homeId }) => events.delete(eventOfHome(homeId, pathId(request, "id"))));
        return reply.code(204).send();
      },
    },
  });
}
