// npm start: export the web app, then serve it and the development back-end at one address.
import { webExportEnv } from './web-export-env.mjs';
import { spawnSync, spawn } from 'node:child_process';

const env = webExportEnv();
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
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
