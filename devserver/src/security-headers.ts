import { createHash } from 'node:crypto';
import { mapTilesOrigin } from './map-tiles';

/** Uploaded types a browser may show inline: pictures and PDF. SVG is left out: it can run script. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf']);

/** The media type of a Content-Type value, lower case, without parameters. */
export function mediaType(contentType: string): string {
  return contentType.split(';', 1)[0]!.trim().toLowerCase();
}

export function isInlineType(contentType: string): boolean {
  return INLINE_TYPES.has(mediaType(contentType));
}

/** `filename` for a Content-Disposition: ASCII fallback plus the UTF-8 form (RFC 6266). */
function dispositionName(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const utf8 = encodeURIComponent(name).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `filename="${ascii}"; filename*=UTF-8''${utf8}`;
}

/**
 * Headers of an uploaded file as it is served back. Whatever type the uploader claimed, only
 * pictures and PDF are shown inline; anything else is a download. No file can run script in the
 * app's origin: the type is never sniffed and the document is sandboxed.
 */
export function uploadedFileHeaders(contentType: string, name: string): Record<string, string> {
  const inline = isInlineType(contentType);
  return {
    'Content-Type': inline ? mediaType(contentType) : 'application/octet-stream',
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; ${dispositionName(name)}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  };
}

/** Apple's sign-in script and its pop-up, the only other origin the web app talks to. */
const APPLE_SCRIPT_ORIGIN = 'https://appleid.cdn-apple.com';
const APPLE_ORIGIN = 'https://appleid.apple.com';

/**
 * Headers of the web app's own files. Scripts come only from the app's origin, Apple's sign-in and
 * the inline scripts of the page named by their hashes (`scriptHashes`: index.html's own, never
 * 'unsafe-inline'); react-native-web writes inline styles; pictures and fonts come
 * from the app, `data:` and `blob:` addresses and the public address of stored files. The map
 * previews run their drawing worker from a `blob:` address and fetch the tiles of `mapTiles` (an
 * origin). No page may frame the app.
 */
export function webAppHeaders(
  publicOrigin: string,
  mapTiles = mapTilesOrigin(),
  scriptHashes: readonly string[] = [],
): Record<string, string> {
  const files = publicOrigin ? ` ${publicOrigin}` : '';
  const tiles = mapTiles ? ` ${mapTiles}` : '';
  const inline = scriptHashes.map((hash) => ` '${hash}'`).join('');
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${APPLE_SCRIPT_ORIGIN}${inline}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${files}`,
    "font-src 'self' data:",
    // The page reads its own picked pictures (`data:` and `blob:` addresses) before uploading them.
    `connect-src 'self' data: blob:${files}${tiles} ${APPLE_ORIGIN}`,
    "worker-src 'self' blob:",
    `frame-src ${APPLE_ORIGIN}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The CSP sources (`sha256-...`) of the inline scripts of a page: its `<script>` elements without `src`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc\s*=/.test(attributes ?? '')) continue;
    hashes.push(
      `sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}`,
    );
  }
  return hashes;
}
