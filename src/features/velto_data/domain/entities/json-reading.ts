import { z } from 'zod';
import { parseInstant } from '@/core/utils/format';

/**
 * Strict reading of the bureau's JSON: a key that is missing or null takes its default, a value of
 * another JSON type fails the whole read.
 */

/** A value of the bureau's JSON that cannot be read. */
export class VeltoDataFormatError extends Error {
  constructor(
    readonly model: string,
    readonly path: string,
    detail: string,
  ) {
    super(`${model}: ${path || '(root)'}: ${detail}`);
    this.name = 'VeltoDataFormatError';
  }
}

/**
 * A JSON integer. After JSON parsing 2.0 and 2 are the same number, so "2.0" reads as 2; 2.5 fails.
 */
export const jsonInt = z.number().refine(Number.isInteger, { message: 'expected an integer' });

/** An integer or a decimal, kept as a double. */
export const jsonNumber = z.number();

/** An ISO-8601 date or date-time; a value without "Z" or an offset is local time. */
export const jsonDate = z.string().transform((text, ctx) => {
  const instant = parseInstant(text);
  if (!instant) {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date' });
    return z.NEVER;
  }
  return instant;
});

/** The schema's value, or `fallback()` when the key is missing or null. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: () => z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => value ?? fallback());
}

/** A text that reads as "" when missing or null. */
export const text = (fallback = '') => withDefault(z.string(), () => fallback);
export const int = (fallback = 0) => withDefault(jsonInt, () => fallback);
export const number = (fallback = 0) => withDefault(jsonNumber, () => fallback);
export const bool = (fallback = false) => withDefault(z.boolean(), () => fallback);
export const list = <T extends z.ZodType>(item: T) => withDefault(z.array(item), (): z.output<T>[] => []);

/** The schema's value, or null when the key is missing or null. */
export const orNull = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((value): z.output<T> | null => value ?? null);

/** A key that must have this type when it is present (or null), and is not kept. */
export const checkedOnly = <T extends z.ZodType>(schema: T) => schema.nullish();

/** Reads `json` with `schema`, or throws a `VeltoDataFormatError` naming the first bad key. */
export function readJson<T extends z.ZodType>(schema: T, json: unknown, model: string): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new VeltoDataFormatError(model, issue?.path.join('.') ?? '', issue?.message ?? 'invalid');
}

/** A model's schema with its reader: `X.fromJson(json)` reads a value or throws. */
export function jsonModel<T extends z.ZodType>(schema: T, model: string) {
  return { schema, fromJson: (json: unknown): z.output<T> => readJson(schema, json, model) };
}
