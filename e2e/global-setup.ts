import { join } from 'node:path';
import { startServer, type RunningServer } from '../devserver/src/server';

declare global {
  var __E2E_SERVER__: RunningServer | undefined;
}

/** One test-mode back-end for the whole run, serving the web export built for it. */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? '0');
  const server = await startServer({
    port,
    host: 'localhost',
    testMode: true,
    webRoot: join(__dirname, '..', process.env.E2E_WEB_ROOT ?? 'dist-e2e'),
    log: () => undefined,
  });
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_ORIGIN = server.url;
}
