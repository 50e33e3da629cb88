// A plain static server for a web export (used by the bench; unknown paths get index.html).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

export function startServer(dir) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = resolve(base, '.' + normalize(decodeURIComponent((req.url ?? '/').split('?')[0])));
    const file = path.startsWith(base + sep) ? path : join(base, 'index.html');
    try {
      const body = await readFile(file);
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.setHeader('Content-Type', 'text/html');
      res.end(await readFile(join(base, 'index.html')));
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}
