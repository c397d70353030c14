// Small schemas for the records that requests carry: each checks the JSON types of one record
// before any service reads it, so a wrong type answers 400 and nothing malformed is stored.
// Fields a schema does not name pass through untouched.
import { HttpError } from "./HttpError";

/** Checks `value` found at `at` (such as "rating.music_video_id"); throws a 400 when it is wrong. */
export type Schema = (value: unknown, at: string) => void;

const refuse = (at: string, expected: string): never => {
  throw new HttpError(400, `${at} must be ${expected}`);
};

/** A text of at most `max` characters. */
export const text =
  (max: number): Schema =>
  (value, at) => {
    if (typeof value !== "string" || value.length > max) refuse(at, `a text of at most ${max} characters`);
  };

/** A finite number. */
export const number: Schema = (value, at) => {
  if (typeof value !== "number" || !Number.isFinite(value)) refuse(at, "a number");
};

/** Any of `schemas`; the message names `expected`. */
export const either =
  (expected: string, ...schemas: Schema[]): Schema =>
  (value, at) => {
    for (const schema of schemas) {
      try {
        schema(value, at);
        return;
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
      }
    }
    refuse(at, expected);
  };

/** `schema`, or absent. */
export const optional =
  (schema: Schema): Schema =>
  (value, at) => {
    if (value !== undefined) schema(value, at);
  };

/** `schema`, or absent or null. */
export const nullable =
  (schema: Schema): Schema =>
  (value, at) => {
    if (value !== undefined && value !== null) schema(value, at);
  };

/** A list of at most `max` items, each checked by `item`. */
export const listOf =
  (item: Schema, max: number): Schema =>
  (value, at) => {
    if (!Array.isArray(value) || value.length > max) refuse(at, `a list of at most ${max} items`);
    (value as unknown[]).forEach((each, index) => item(each, `${at}[${index}]`));
  };

/** A record (not a list) whose named fields are checked; other fields are left as they are. */
export const record =
  (fields: Record<string, Schema>): Schema =>
  (value, at) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) refuse(at, "a record");
    for (const [name, schema] of Object.entries(fields)) {
      const field = Object.hasOwn(value as object, name)
        ? (value as Record<string, unknown>)[name]
        : undefined;
      schema(field, at === "" ? name : `${at}.${name}`);
    }
  };

/** Checks the whole request record `value` against `schema`; it is returned for reading. */
export function validated(value: Record<string, unknown>, schema: Schema): Record<string, unknown> {
  schema(value, "");
  return value;
}
