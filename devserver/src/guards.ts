import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { MAX_FILE_BYTES } from './data/files';
import { RequestMessages, errorJson } from './http';

/** Largest JSON (or any other non-multipart) body. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** Largest multipart body: one file of the upload limit plus room for the form's other fields. */
export const MAX_MULTIPART_BYTES = MAX_FILE_BYTES + 256 * 1024;

export const UPLOAD_TOO_LARGE = 'El archivo es demasiado grande (máximo 10 MB).';

const isMultipart = (contentType: string | undefined) =>
  (contentType ?? '').trim().toLowerCase().startsWith('multipart/form-data');

const jsonLimit = bodyLimit({
  maxSize: MAX_JSON_BYTES,
  onError: (c) => errorJson(c, 413, RequestMessages.tooLarge, 'PAYLOAD_TOO_LARGE'),
});
const multipartLimit = bodyLimit({
  maxSize: MAX_MULTIPART_BYTES,
  onError: (c) => errorJson(c, 413, UPLOAD_TOO_LARGE, 'FILE_TOO_LARGE'),
});

/**
 * Caps every body before a route reads it: a declared `Content-Length` over the limit is refused at
 * once, and a streamed body as soon as it passes the limit, so nothing large is ever buffered.
 */
export const bodyLimits: MiddlewareHandler = (c, next) =>
  isMultipart(c.req.header('content-type')) ? multipartLimit(c, next) : jsonLimit(c, next);

/** The header every call of a test-control path must carry. */
export const TEST_CONTROL_HEADER = 'X-Tarvio-Test';

/**
 * Test-control paths need a header no browser sends across sites without asking first (a CORS
 * preflight this server never grants), so a page elsewhere cannot reset or steer the data.
 */
export const requireTestHeader: MiddlewareHandler = async (c, next) => {
  if (c.req.header(TEST_CONTROL_HEADER) !== '1') {
    return errorJson(c, 403, `Falta la cabecera ${TEST_CONTROL_HEADER}: 1`, 'TEST_HEADER_REQUIRED');
  }
  await next();
};

/** A path whose percent escapes do not decode is answered 400 before any route sees it. */
export const refuseMalformedPaths: MiddlewareHandler = async (c, next) => {
  try {
    decodeURIComponent(new URL(c.req.url).pathname);
  } catch {
    return errorJson(c, 400, RequestMessages.badPath, 'BAD_PATH');
  }
  await next();
};

/**
 * Sets a header of an answer already made, in place. `c.header` would copy the answer at this
 * point, and the copy streams its body: a long JSON text is then encoded and read back in chunks
 * before it is written. Every answer here is made with `new Response` (or hono's helpers), whose
 * headers may change.
 */
export function setAnswerHeader(c: Context, name: string, value: string, append = false): void {
  if (append) c.res.headers.append(name, value);
  else c.res.headers.set(name, value);
}

/** Browsers take every answer of the service as the type it declares, never a sniffed one. */
export const noSniff: MiddlewareHandler = async (c, next) => {
  await next();
  setAnswerHeader(c, 'X-Content-Type-Options', 'nosniff');
};

/** REST answers are never kept by a cache, unless the answer says otherwise itself (files, pictures). */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  if (!c.res.headers.has('Cache-Control')) setAnswerHeader(c, 'Cache-Control', 'no-store');
};
