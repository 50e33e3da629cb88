import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where a failed test's pictures and logs are kept (`e2e/environment.ts`). */
export const ARTIFACTS = join(__dirname, 'artifacts');

/**
 * Before the suites: the web export every suite's back-end serves must be there (scripts/e2e.mjs
 * builds it), and the pictures and logs of an earlier run's failures go.
 */
export default function globalSetup(): void {
  const webRoot = join(__dirname, '..', process.env.E2E_WEB_ROOT ?? 'dist-e2e');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`no web export in ${webRoot}: run the browser suites with \`npm run test:e2e\``);
  }
  rmSync(ARTIFACTS, { recursive: true, force: true });
}
