// npm start: export the web app, then serve it and the development back-end at one address.
import { webExportEnv } from './web-export-env.mjs';
import { spawnSync, spawn } from 'node:child_process';

// The app talks to the back-end it is served by, unless API_BASE_URL says otherwise.
const port = process.env.PORT ?? '8080';
const env = webExportEnv({ API_BASE_URL: process.env.API_BASE_URL ?? `http://localhost:${port}/api` });
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/src/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: 'dist' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
