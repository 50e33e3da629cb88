import { Hono } from 'hono';
import { getRequestListener, RequestError, type HttpBindings } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createApi, type AppOptions } from './app';
import type { ServerContext } from './context';
import { errorJson, RequestMessages } from './http';
import { crossOrigin, EXPO_WEB_DEV_ORIGIN, normaliseOrigin } from './cors';
import { refuseMalformedPaths } from './guards';
import { inlineScriptHashes, webAppHeaders } from './security-headers';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

/** The files the export ships precompressed beside themselves (`x.js.br`, `x.js.gz`): scripts, styles, the chunk manifest, the typeface. */
const PRECOMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.ttf']);
/** Their encodings, the best first, with the ending of each copy. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const;

/** The encodings an `Accept-Encoding` header admits (a weight of 0 refuses one; `*` admits all). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const zero = weight !== undefined && Number(weight.slice(2)) === 0;
    if (token === '*') any = !zero;
    else (zero ? refused : accepted).add(token);
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/**
 * A script or stylesheet of the export in the best encoding the browser accepts of the copies the
 * export ships (brotli, then gzip), else as it is; always with `Vary: Accept-Encoding`.
 */
async function readEncoded(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ body: Buffer<ArrayBuffer>; headers: Record<string, string> }> {
  if (!PRECOMPRESSED.has(extname(file))) return { body: await readFile(file), headers: {} };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, ending } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    try {
      const body = await readFile(file + ending);
      return { body, headers: { 'Content-Encoding': name, Vary: 'Accept-Encoding' } };
    } catch {
      // this copy was not shipped: the next one
    }
  }
  return { body: await readFile(file), headers: { Vary: 'Accept-Encoding' } };
}

/** How long an idle kept-alive connection stays open. */
const KEEP_ALIVE_MS = 65_000;

export interface ServerOptions extends AppOptions {
  port: number;
  host?: string;
  /** Folder of the exported web app; without it only the REST paths are served. */
  webRoot?: string;
  /**
   * Origins of web apps served elsewhere that may call the REST paths (CORS). Default: the Expo web
   * development server (port 8081) and this server's own `localhost` address.
   */
  corsOrigins?: readonly string[];
}

export interface RunningServer {
  url: string;
  ctx: ServerContext;
  /** The other origins whose web apps may call the REST paths. */
  corsOrigins: ReadonlySet<string>;
  close: () => Promise<void>;
}

/**
 * Serves a file of the web export; any other path gets index.html, so a reload of an app path works.
 * The path's escapes are known to decode (malformed paths are refused before this).
 */
async function serveWeb(
  root: string,
  requestPath: string,
  headers: (index: string | null) => Record<string, string>,
  acceptEncoding: string | undefined,
): Promise<Response> {
  const base = resolve(root);
  const wanted = resolve(base, '.' + normalize(decodeURIComponent(requestPath)));
  const inside = wanted === base || wanted.startsWith(base + sep);
  const candidate = inside ? wanted : base;
  try {
    const info = await stat(candidate);
    if (info.isFile()) {
      const encoded = await readEncoded(candidate, acceptEncoding);
      const page = extname(candidate) === '.html' ? encoded.body.toString('utf8') : null;
      return new Response(encoded.body, {
        headers: {
          ...headers(page),
          ...encoded.headers,
          'Content-Type': MIME[extname(candidate)] ?? 'application/octet-stream',
        },
      });
    }
  } catch {
    // not a file of the export: fall back to the app
  }
  const index = await readFile(join(base, 'index.html'));
  return new Response(index, {
    headers: {
      ...headers(index.toString('utf8')),
      'Content-Type': MIME['.html']!,
      'Cache-Control': 'no-cache',
    },
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { api, ctx } = createApi(options);
  const app = new Hono<{ Bindings: HttpBindings }>();
  const corsOrigins = new Set((options.corsOrigins ?? [EXPO_WEB_DEV_ORIGIN]).map(normaliseOrigin));
  app.use('*', refuseMalformedPaths);
  app.use('/api/*', crossOrigin(corsOrigins));
  app.route('/', api);
  if (options.webRoot) {
    const root = options.webRoot;
    app.get('*', (c) =>
      isApiPath(c.req.path)
        ? c.notFound()
        : serveWeb(
            root,
            c.req.path,
            // index.html's inline script (the sign-in page's copy) is admitted by its hash.
            (page) =>
              webAppHeaders(
                new URL(ctx.publicBaseUrl).origin,
                undefined,
                page ? inlineScriptHashes(page) : [],
              ),
            c.req.header('Accept-Encoding'),
          ),
    );
  }
  // Unknown REST paths answer the service's own 404, never the web app.
  app.notFound((c) => errorJson(c, 404, 'Recurso no encontrado', 'NOT_FOUND'));
  return new Promise((resolvePromise) => {
    // A request the adapter cannot even build (an address such as "/%2e%2e/...") is answered like
    // any other refusal of the service, as JSON.
    const listener = getRequestListener(app.fetch, {
      hostname: options.host ?? '127.0.0.1',
      errorHandler: (error) =>
        error instanceof RequestError
          ? Response.json({ error: RequestMessages.badPath, code: 'BAD_PATH' }, { status: 400 })
          : Response.json({ error: 'Error interno del servidor' }, { status: 500 }),
    });
    const server = createServer(listener);
    // Clients keep their connections open between requests (the app, the browser tests, the bench's
    // many clients). Node's 5 s default makes them drop idle connections after 4 s and open new ones
    // under load, which then wait seconds behind the busy loop; idle connections are still closed
    // at once by `close()`.
    server.keepAliveTimeout = KEEP_ALIVE_MS;
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const address = server.address() as AddressInfo;
      const host = options.host && options.host !== '0.0.0.0' ? options.host : 'localhost';
      const url = `http://${host === '127.0.0.1' ? 'localhost' : host}:${address.port}`;
      // Without a configured public address, stored files are served from the one listened on.
      if (options.publicBaseUrl === undefined) ctx.publicBaseUrl = url;
      if (options.corsOrigins === undefined) corsOrigins.add(url);
      resolvePromise({
        url,
        ctx,
        corsOrigins,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
