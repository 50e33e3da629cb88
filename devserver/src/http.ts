import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Every error answer of the back-end is an object with a Spanish `error` text and an optional `code`. */
export function errorJson(c: Context, status: ContentfulStatusCode, error: string, code?: string) {
  return c.json(code ? { error, code } : { error }, status);
}

/** Reads a JSON object body; anything else (no body, a list, bad JSON) reads as an empty object. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
