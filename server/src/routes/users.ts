/*
 * Registers two POST routes on the Fastify instance, one that updates the caller's settings and
 * one that deletes the caller's account. Both do their work inside writeAsCaller and act on the
 * userId it hands to the callback, so neither the path nor the body says whose account is touched.
 * The handlers await the write and then answer 204 with an empty body.
 */
import type { FastifyInstance } from "fastify";
import { writeAsCaller, type RouteContext } from "../http/context.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { name, object } from "../http/schemas.ts";
import type { Settings } from "../domain/users.ts";

export const weekDays = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];
export const dateFormats = ["dd/mm/yyyy", "mm/dd/yyyy", "yyyy/mm/dd"];
export const timeFormats = [12, 24];
export const languages = ["de", "en", "es", "fr", "it", "nl", "pt", "ro", "ca"];

const settingsBody = object({
  _method: methodField("PUT"),
  name: name(),
  first_day_of_week: { type: "string", enum: weekDays },
  date_format: { type: "string", enum: dateFormats },
  time_format: { type: "integer", enum: timeFormats },
  language: { type: "string", enum: languages },
});

export function userRoutes(api: FastifyInstance, { store }: RouteContext): void {
  postWithMethod(api, "/users/update", {
    PUT: {
      schema: settingsBody,
      handler: async (request, reply) => {
        // The cast checks nothing at run time: the shape rests on settingsBody, so that schema and
        // Settings have to change together.
        await writeAsCaller(store, request, ({ userId }) => store.users.updateSettings(userId, request.body as Settings));
        return reply.code(204).send();
      },
    },
  });

  postWithMethod(api, "/users/destroy", {
    DELETE: {
      schema: object({ _method: methodField("DELETE") }),
      handler: async (request, reply) => {
        await writeAsCaller(store, request, ({ userId }) => store.deleteAccount(userId));
        return reply.code(204).send();
      },
    },
  });
}
