import type { FastifyRequest, FastifySchema, FastifySchemaValidationError } from "fastify";
import { unprocessable, type FieldErrors, type HttpError } from "./errors.ts";
import { patternText } from "./patterns.ts";

/** The JSON-schema subset the routes use; kept as plain data so Fastify's validator compiles it. */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  /** the schema of every member of an object used as a map, and of its keys */
  additionalProperties?: JsonSchema;
  propertyNames?: JsonSchema;
  maxProperties?: number;
  required?: string[];
  items?: JsonSchema;
  enum?: readonly (string | number | null)[];
  const?: string;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  uniqueItems?: boolean;
}

const typeTexts: Record<string, string> = {
  string: "must be a string",
  integer: "must be an integer",
  number: "must be a number",
  boolean: "must be true or false",
  array: "must be an array",
  object: "must be an object",
};

const blocking = new Set(["required", "type"]);

/** The key of a map that failed its key rules; the validator reports it beside the error. */
function keyOf(error: FastifySchemaValidationError): string | undefined {
  const key = (error as { propertyName?: unknown }).propertyName;
  return typeof key === "string" ? key : undefined;
}

function fieldOf(error: FastifySchemaValidationError): string {
  const path = error.instancePath
    .split("/")
    .slice(1)
    .map((part) => part.replaceAll("~1", "/").replaceAll("~0", "~"));
  const missing = error.params["missingProperty"];
  if (error.keyword === "required" && typeof missing === "string") path.push(missing);
  const key = keyOf(error);
  if (key !== undefined) path.push(key);
  return path.length === 0 ? "body" : path.join(".");
}

export const notAnObject = "The request body must be a JSON object.";

function textOf(error: FastifySchemaValidationError, label: string): string {
  if (label === "body" && error.keyword === "type") return notAnObject;
  const limit = error.params["limit"];
  switch (error.keyword) {
    case "required":
      return `The ${label} field is required.`;
    case "type": {
      const types = String(error.params["type"]).split(",").filter((type) => type !== "null");
      return `The ${label} field ${typeTexts[types[0] ?? ""] ?? "has the wrong type"}.`;
    }
    case "minLength":
      return limit === 1 ? `The ${label} field is required.` : `The ${label} field must be at least ${limit} characters.`;
    case "maxLength":
      return `The ${label} field must not be greater than ${limit} characters.`;
    case "minimum":
      return `The ${label} field must be at least ${limit}.`;
    case "maximum":
      return `The ${label} field must not be greater than ${limit}.`;
    case "minItems":
      return `The ${label} field must have at least ${limit} items.`;
    case "maxItems":
    case "maxProperties":
      return `The ${label} field must not have more than ${limit} items.`;
    case "uniqueItems":
      return `The ${label} field has a duplicate value.`;
    case "enum":
    case "const":
      return `The selected ${label} is invalid.`;
    case "pattern":
      return patternText(String(error.params["pattern"]), label);
    default:
      return `The ${label} field is invalid.`;
  }
}

/** Turns validator errors into the per-field texts clients show, ordered as the schema lists the fields. */
export function formatValidationErrors(
  errors: readonly FastifySchemaValidationError[],
  schema: JsonSchema | undefined,
): FieldErrors {
  const order = Object.keys(schema?.properties ?? {});
  const rank = (field: string): number => {
    const index = order.indexOf(field.split(".")[0] ?? "");
    return index === -1 ? -1 : index;
  };
  // A rejected map key comes twice: once with its reason, once as a bare "propertyNames" failure.
  const entries = errors
    .filter((error) => error.keyword !== "propertyNames")
    .map((error, position) => {
      const field = fieldOf(error);
      const label = keyOf(error) === undefined ? field.replace(/(?<=[^_.])_/g, " ") : "name";
      return { field, position, keyword: error.keyword, text: textOf(error, label) };
    });
  // A value that is missing or of the wrong type fails its other rules too; only the first failure says anything.
  const blocked = new Set(entries.filter((entry) => blocking.has(entry.keyword)).map((entry) => entry.field));
  const shown = entries.filter((entry) => !blocked.has(entry.field) || blocking.has(entry.keyword));
  shown.sort((a, b) => rank(a.field) - rank(b.field) || a.position - b.position);
  const result: FieldErrors = {};
  for (const { field, text } of shown) {
    const texts = (result[field] ??= []);
    if (!texts.includes(text)) texts.push(text);
  }
  return result;
}

export function validationFailure(
  errors: readonly FastifySchemaValidationError[],
  schema: JsonSchema | undefined,
): HttpError {
  return unprocessable(formatValidationErrors(errors, schema));
}

/** Checks a body against a schema chosen at run time (the "_method" routes), with Fastify's own validator. */
export function validateBody<T>(request: FastifyRequest, schema: JsonSchema): T {
  const validate = request.compileValidationSchema(schema as FastifySchema, "body");
  if (!validate(request.body)) throw validationFailure(validate.errors ?? [], schema);
  return request.body as T;
}
