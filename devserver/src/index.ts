import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readCorsOrigins } from './cors';
import { startServer } from './server';
import { SEEDED_ACCOUNTS } from './seed';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const testMode = process.env.TARVIO_TEST_MODE === '1';
const webRoot = process.env.WEB_ROOT ?? join(process.cwd(), 'dist');
const accessTokenTtlSeconds = Number.parseInt(process.env.ACCESS_TOKEN_TTL ?? '900', 10);
/** Where others reach this server (a phone, another machine, a proxy); default its own address. */
const publicBaseUrl = process.env.PUBLIC_BASE_URL || undefined;
/** Web apps served elsewhere that may call the REST paths; default the Expo web dev server and itself. */
const corsOrigins = readCorsOrigins(process.env.CORS_ORIGINS);

async function run() {
  const server = await startServer({
    port,
    testMode,
    accessTokenTtlSeconds,
    publicBaseUrl,
    corsOrigins,
    webRoot: existsSync(join(webRoot, 'index.html')) ? webRoot : undefined,
  });
  console.log(`Tarvio development back-end${testMode ? ' (test mode)' : ''}`);
  console.log(`  app:  ${server.url}/`);
  console.log(`  api:  ${server.url}/api`);
  console.log(`  files served from ${server.ctx.publicBaseUrl}/api/files/...`);
  console.log(`  web apps of other origins allowed: ${[...server.corsOrigins].join(', ') || 'none'}`);
  console.log('  accounts (e-mail / password):');
  const roleWidth = Math.max(...SEEDED_ACCOUNTS.map((account) => account.role.length));
  for (const account of SEEDED_ACCOUNTS) {
    console.log(`    ${account.role.padEnd(roleWidth)}  ${account.email} / ${account.password}`);
  }
  console.log('  documents the bureau (Velto Data) knows: see "Demo accounts" in the README');
  console.log('  codes sent by e-mail are printed below as "[mail] ..." lines');
}

void run();
