import { EMAIL, NON_BLANK } from "./patterns.ts";
import { methodField } from "./methodRoute.ts";
import type { JsonSchema } from "./validation.ts";

export const name = (maxLength = 255): JsonSchema => ({ type: "string", pattern: NON_BLANK, maxLength });
export const email: JsonSchema = { type: "string", pattern: EMAIL, maxLength: 255 };
/**
 * Past 2^53 - 1 neighbouring integers become the same number, so a larger id could match another
 * row.
 */
export const id: JsonSchema = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER };

export function object(properties: Record<string, JsonSchema>, required: string[] = Object.keys(properties)): JsonSchema {
  return { type: "object", required, properties };
}

/** The version of the record a change was made on, which a change may send. */
export const version: JsonSchema = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER };

/** An update's body: "_method" and every field, and optionally the version the change was made on. */
export function updateOf(fields: Record<string, JsonSchema>): JsonSchema {
  return object({ _method: methodField("PUT"), ...fields, version }, ["_method", ...Object.keys(fields)]);
}

/** The same field, also accepting null. */
export function nullable(schema: JsonSchema): JsonSchema {
  const types = Array.isArray(schema.type) ? schema.type : [schema.type ?? "string"];
  const nullableSchema: JsonSchema = { ...schema, type: [...types, "null"] };
  // The validator checks enum apart from type, so null has to be listed there too.
  if (schema.enum !== undefined) nullableSchema.enum = [...schema.enum, null];
  return nullableSchema;
}
