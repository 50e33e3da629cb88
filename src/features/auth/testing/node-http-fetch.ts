import { request } from 'node:http';
import type { FetchLike } from '@/core/network/api-client';

/**
 * A fetch over Node's own HTTP client. The jest-expo environment replaces the global fetch with the
 * native module's stand-in, which cannot reach a server; tests that talk to the real back-end use
 * this one. Bodies (JSON text or FormData) are encoded by the platform's Response.
 */
export const nodeHttpFetch: FetchLike = async (input, init) => {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  let payload: Buffer | undefined;
  if (init.body !== undefined && init.body !== null) {
    const encoded = new Response(init.body as BodyInit);
    payload = Buffer.from(await encoded.arrayBuffer());
    const type = encoded.headers.get('content-type');
    const given = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
    if (type?.startsWith('multipart/')) {
      // the boundary is the encoder's own
      if (given) delete headers[given];
      headers['Content-Type'] = type;
    } else if (!given && type) {
      headers['Content-Type'] = type;
    }
    headers['Content-Length'] = String(payload.length);
  }
  return new Promise<Response>((resolve, reject) => {
    const req = request(input, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        const answerHeaders = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') answerHeaders.set(key, value);
        }
        resolve(new Response(body, { status, headers: answerHeaders }));
      });
    });
    // Connection failures surface as TypeError, as the platform fetch reports them.
    req.on('error', (error) => reject(new TypeError(error.message)));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (payload) req.write(payload);
    req.end();
  });
};
