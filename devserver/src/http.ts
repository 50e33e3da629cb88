import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Every error answer of the back-end is an object with a Spanish `error` text and an optional `code`. */
export function errorJson(c: Context, status: ContentfulStatusCode, error: string, code?: string) {
  return c.json(code ? { error, code } : { error }, status);
}

/** A request the service will not handle; answered as an error object by the app's error handler. */
export class RequestRefused extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const RequestMessages = {
  notJson: 'El contenido debe enviarse como JSON',
  tooLarge: 'El contenido es demasiado grande',
  badPath: 'Dirección no válida',
} as const;

/** `application/json` and the `+json` types, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * Reads a JSON object body. No body, a list or bad JSON read as an empty object; a body sent with
 * any other content type is refused (415), so a cross-site form or text post never counts as JSON.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text === '') return {};
  if (!isJsonType(c.req.header('content-type'))) {
    throw new RequestRefused(415, RequestMessages.notJson, 'UNSUPPORTED_MEDIA_TYPE');
  }
  try {
    const body: unknown = JSON.parse(text);
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The address of the connected client (not a forwarded header, which anyone can write). */
export function clientAddress(c: Context): string {
  const env = c.env as Partial<HttpBindings> | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

/** "N minuto(s)" until a time, at least one. */
export function minutesUntil(time: number): number {
  return Math.max(1, Math.ceil((time - Date.now()) / 60_000));
}

/** 429 "TOO_MANY_ATTEMPTS" until a time: `Retry-After` in seconds and the Spanish text of it. */
export function tooManyAttempts(c: Context, until: number, message: (minutes: number) => string): Response {
  const minutes = minutesUntil(until);
  c.header('Retry-After', String(Math.max(1, Math.ceil((until - Date.now()) / 1000))));
  return errorJson(c, 429, message(minutes), 'TOO_MANY_ATTEMPTS');
}
