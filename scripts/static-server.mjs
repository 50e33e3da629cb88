// A plain static server for a web export (used by the bench; unknown paths get index.html). Like the
// development back-end, it sends a file's precompressed copy (`x.js.br`, `x.js.gz`, written by the
// export) in the best encoding the browser accepts, with `Vary: Accept-Encoding`.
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
/** The encodings of the precompressed copies, the best first. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

/** The body of `file` in the best encoding `accept` admits of the copies beside it, and its headers. */
async function encoded(file, accept) {
  const admitted = (accept ?? '')
    .split(',')
    .map((part) => part.split(';'))
    .filter(([, weight]) => !/^\s*q=0(\.0*)?\s*$/.test(weight ?? ''))
    .map(([token]) => token.trim().toLowerCase());
  for (const { name, ending } of ENCODINGS) {
    if (!admitted.includes(name) && !admitted.includes('*')) continue;
    try {
      return {
        body: await readFile(file + ending),
        headers: { 'Content-Encoding': name, Vary: 'Accept-Encoding' },
      };
    } catch {
      // no such copy: the next encoding
    }
  }
  return { body: await readFile(file), headers: { Vary: 'Accept-Encoding' } };
}

export function startServer(dir) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = resolve(base, '.' + normalize(decodeURIComponent((req.url ?? '/').split('?')[0])));
    const file = path.startsWith(base + sep) ? path : join(base, 'index.html');
    try {
      const { body, headers } = await encoded(file, req.headers['accept-encoding']);
      res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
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
