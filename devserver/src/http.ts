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
  badJson: 'El contenido no es un objeto JSON válido',
  badText: 'El texto contiene caracteres no permitidos',
} as const;

/** NUL and the other control characters (tab and line breaks aside), and the bidirectional controls. */
function isForbiddenCharacter(code: number): boolean {
  const control = code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d;
  return control || code === 0x7f || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

const holdsForbiddenCharacter = (text: string) =>
  [...text].some((char) => isForbiddenCharacter(char.charCodeAt(0)));

/** Whether any text inside a JSON value holds a forbidden character. */
function holdsForbiddenText(value: unknown): boolean {
  if (typeof value === 'string') return holdsForbiddenCharacter(value);
  if (Array.isArray(value)) return value.some(holdsForbiddenText);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(
      ([key, item]) => holdsForbiddenCharacter(key) || holdsForbiddenText(item),
    );
  }
  return false;
}

/** `application/json` and the `+json` types, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * Reads a JSON object body; no body reads as an empty object. A body sent with any other content
 * type is refused (415), so a cross-site form or text post never counts as JSON; broken JSON, a
 * value that is not an object, and texts with control or direction-override characters are 400.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text === '') return {};
  if (!isJsonType(c.req.header('content-type'))) {
    throw new RequestRefused(415, RequestMessages.notJson, 'UNSUPPORTED_MEDIA_TYPE');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new RequestRefused(400, RequestMessages.badJson, 'INVALID_JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestRefused(400, RequestMessages.badJson, 'INVALID_JSON');
  }
  if (holdsForbiddenText(body)) throw new RequestRefused(400, RequestMessages.badText, 'INVALID_TEXT');
  return body as Record<string, unknown>;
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
