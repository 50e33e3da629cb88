import { z } from 'zod';
import { localDateOf, parseInstant, parseLocalDate, type LocalDate } from '@/core/utils/format';
import { JsonFormatError } from './json-format-error';

/**
 * Reading the back-end's JSON with zod. A model is one schema: its fields, their types, what a
 * missing or null key reads as, and what fails the whole read. The entity type is derived from the
 * schema (`z.output<typeof XSchema>`), never written out a second time.
 *
 * The rules the readers below follow:
 * - a required key that is missing, null or of another JSON type fails the read;
 * - an optional key that is missing or null takes its default, but a value of another JSON type
 *   still fails (a number where a text belongs, a text where a flag belongs);
 * - integers are checked with `Number.isInteger`: after JSON parsing 2.0 is 2, and 2.5 fails;
 * - a list fails as a whole when one element cannot be read.
 */

// The error has a module of its own, so code that only checks for it does not bring zod.
export { JsonFormatError };

export type JsonRecord = Record<string, unknown>;

/**
 * `true` when a schema reads exactly the record the domain defines (each field of its type, none
 * more, none less), else `false`. The domain writes its records out; each model states, for each of
 * its schemas, `type _ReadsX = ReadsExactly<typeof XSchema, XFields> extends true ? true : never`
 * through `Holds`, so a field changed on one side only fails the type check.
 */
export type ReadsExactly<S extends z.ZodType, T> = [z.output<S>] extends [T]
  ? [T] extends [z.output<S>]
    ? true
    : false
  : false;

/** Compiles only for `true`: `type _Check = Holds<ReadsExactly<typeof XSchema, XFields>>`. */
export type Holds<T extends true> = T;

export const isJsonRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `phone2CountryId` → `phone2_country_id`. */
export const snakeCase = (key: string): string => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The JSON form of camelCase fields: each under its snake_case key, in the same order. */
export const snakeCaseJson = (fields: object): JsonRecord =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [snakeCase(key), value]));

/**
 * A JSON object read into camelCase fields: each key of `shape` is read from its snake_case form
 * (`firstName` from "first_name"). Keys the shape does not name are dropped; anything that is not a
 * JSON object (null, a list, a text) fails.
 */
export function jsonObject<S extends z.ZodRawShape>(shape: S) {
  // Each key's JSON name is worked out once, not again for every object read (a list reads many).
  const names = Object.keys(shape).map((key) => [key, snakeCase(key)] as const);
  return z.preprocess((input) => {
    if (!isJsonRecord(input)) return input;
    const fields: JsonRecord = {};
    for (const [key, name] of names) fields[key] = input[name];
    return fields;
  }, z.object(shape));
}

/** A JSON integer; 2.5 fails. */
export const integer = z.number().refine(Number.isInteger, { message: 'expected an integer' });

/** An ISO-8601 date-time text read as an instant (a text without "Z" or an offset is local time). */
export const instant = z.string().transform((text, ctx) => {
  const parsed = parseInstant(text);
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date-time' });
    return z.NEVER;
  }
  return parsed;
});

/**
 * A date-only value (a due day, a payment day) read as a calendar day: "YYYY-MM-DD" is that day as
 * written; a full timestamp ("2025-06-01T03:00:00Z") is the day of that instant on the device's
 * clock. Anything else fails.
 */
export const calendarDate = z.string().transform((text, ctx): LocalDate => {
  const bareDay = /^\d{4}-\d{2}-\d{2}$/.test(text.trim());
  const stamp = bareDay ? null : parseInstant(text);
  const day = bareDay ? parseLocalDate(text) : stamp && localDateOf(stamp);
  if (!day) {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date' });
    return z.NEVER;
  }
  return day;
});

/** The schema's value, or `fallback` when the key is missing or null. */
export function withDefault<T extends z.ZodType, const F>(schema: T, fallback: F) {
  return schema.nullish().transform((value): z.output<T> | F => value ?? fallback);
}

/** The schema's value, or none (null) when the key is missing or null. */
export const orNone = <T extends z.ZodType>(schema: T) => withDefault(schema, null);

/** A text that may be missing or null: none then. */
export const optionalText = orNone(z.string());

/** A text that reads as `fallback` (empty by default) when missing or null. */
export const textOr = (fallback = '') => withDefault(z.string(), fallback);

/** An integer that may be missing or null: none then. */
export const optionalInteger = orNone(integer);

/** An integer that reads as `fallback` when missing or null. */
export const integerOr = (fallback: number) => withDefault(integer, fallback);

/** A flag that reads as `fallback` when missing or null. */
export const flag = (fallback: boolean) => withDefault(z.boolean(), fallback);

/** A count that accepts any JSON number, cut toward zero (2.9 reads as 2); `fallback` when absent. */
export const truncatedCount = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((value) => (value === undefined || value === null ? fallback : Math.trunc(value)));

/** A calendar day that may be missing or null (none then); a text that is not ISO-8601 fails. */
export const optionalCalendarDate = orNone(calendarDate);

/** An instant that may be missing or null (none then); a text that is not ISO-8601 fails. */
export const optionalInstant = orNone(instant);

/** An instant read leniently: none for anything that is not a readable ISO-8601 text; never fails. */
export const lenientInstant = z
  .unknown()
  .transform((value) => (typeof value === 'string' && value.trim() ? parseInstant(value) : null));

/** A text read leniently: empty for a missing key, null or any other JSON type; never fails. */
export const lenientText = z.unknown().transform((value) => (typeof value === 'string' ? value : ''));

/** A list that reads as empty when missing or null; one unreadable element fails it whole. */
export const listOf = <T extends z.ZodType>(item: T) => withDefault(z.array(item), [] as z.output<T>[]);

/**
 * What a plain reader gives for an element it does not read the way the schema does: the element
 * then goes to the schema.
 */
export const UNREAD: unique symbol = Symbol('unread');

/** A JSON number as `z.number()` reads it (finite), or `UNREAD`. */
export const plainNumber = (value: unknown): number | typeof UNREAD =>
  typeof value === 'number' && Number.isFinite(value) ? value : UNREAD;

/** A required text, or `UNREAD`. */
export const plainText = (value: unknown): string | typeof UNREAD =>
  typeof value === 'string' ? value : UNREAD;

/** A text that may be missing or null (none then), as `optionalText` reads it; else `UNREAD`. */
export const plainOptionalText = (value: unknown): string | null | typeof UNREAD =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : UNREAD;

/** A required instant, as `instant` reads it; else `UNREAD`. */
export const plainInstant = (value: unknown): Date | typeof UNREAD =>
  (typeof value === 'string' && parseInstant(value)) || UNREAD;

/**
 * The list under `key` of a long answer (thousands of rows), read with the schema's rules at a
 * fraction of its cost: zod, without the generated code the browser's content policy forbids, spends
 * microseconds on each element, a wallet's ten thousand movements a tenth of a second. `plain` reads one JSON object with plain checks, giving exactly what `schema` gives for
 * its element, or `UNREAD` for anything it does not read so (a missing required key, a wrong type,
 * something it leaves to the schema). Should any element be `UNREAD`, or the answer not be an object
 * with such a list, the whole answer is read by `schema`: the result, and the error that fails it,
 * are always the schema's.
 */
export function readLongList<T>(
  schema: z.ZodType<T[]>,
  json: unknown,
  model: string,
  key: string,
  plain: (element: JsonRecord) => T | typeof UNREAD,
): T[] {
  const list = isJsonRecord(json) ? json[key] : undefined;
  if (Array.isArray(list)) {
    const read: T[] = [];
    for (const element of list) {
      const value = isJsonRecord(element) ? plain(element) : UNREAD;
      if (value === UNREAD) return readJson(schema, json, model);
      read.push(value);
    }
    return read;
  }
  return readJson(schema, json, model);
}

/** Reads `json` with `schema`, or throws a `JsonFormatError` naming the first key that failed. */
export function readJson<T extends z.ZodType>(schema: T, json: unknown, model: string): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = (issue?.path ?? []).map((part) => (typeof part === 'string' ? snakeCase(part) : String(part)));
  throw new JsonFormatError(model, path.join('.'), issue?.message ?? 'invalid value');
}
