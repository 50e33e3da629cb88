import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../devserver/src/server';
import { ARTIFACTS } from './global-setup';

/** What the harness leaves on the suite's global for this environment to read when a test fails. */
export interface SuiteRecord {
  /** The browsers the suite has open (`openBrowser`). */
  browsers: Set<Browser>;
  /**
   * Since the test began: what the suite's pages wrote to their consoles, the errors they threw, and
   * the back-end's answers to them.
   */
  pages: string[];
}

/** How many of the back-end's last lines a failing test prints beside its error. */
const PRINTED_LINES = 40;

/** The name jest-circus gives the block around a file's tests. */
const ROOT = 'ROOT_DESCRIBE_BLOCK';

const fileName = (text: string) =>
  text
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);

function testName(test: Circus.TestEntry): string {
  const names: string[] = [];
  for (let block: Circus.TestEntry | Circus.DescribeBlock | undefined = test; block; block = block.parent) {
    if (block.name !== ROOT) names.unshift(block.name);
  }
  return names.join(' › ');
}

/**
 * The environment of every browser suite: a test-mode back-end of its own, freshly seeded, on a free
 * port and serving the shared web export, so that suites running side by side in several workers (or
 * one after another in one) never see each other's data. When a test fails, every page the suite has
 * open is photographed and the back-end's log and the pages' consoles are written beside the pictures
 * (`e2e/artifacts/<suite>/`); the suite's output names them and prints the log's end.
 */
export default class BackEndEnvironment extends TestEnvironment {
  private server: RunningServer | undefined;
  private readonly suite: string;
  /** The back-end's log since the running test began. */
  private log: string[] = [];

  constructor(...[config, context]: ConstructorParameters<typeof TestEnvironment>) {
    super(config, context);
    this.suite = basename(context.testPath).replace(/\.e2e\.ts$/, '');
    const record: SuiteRecord = { browsers: new Set(), pages: [] };
    this.global.__E2E_SUITE__ = record;
  }

  override async setup(): Promise<void> {
    await super.setup();
    const webRoot = process.env.E2E_WEB_ROOT ?? 'dist-e2e';
    this.server = await startServer({
      port: 0,
      host: 'localhost',
      testMode: true,
      webRoot: join(__dirname, '..', webRoot),
      log: (line) => {
        this.log.push(`${new Date().toISOString()} ${line}`);
      },
    });
    (this.global.process as NodeJS.Process).env.E2E_ORIGIN = this.server.url;
  }

  override async teardown(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
    await super.teardown();
  }

  async handleTestEvent(event: Circus.AsyncEvent | Circus.SyncEvent): Promise<void> {
    if (event.name === 'test_start') {
      this.log = [];
      this.record().pages.length = 0;
    } else if (event.name === 'test_fn_failure') {
      await this.keepEvidence(testName(event.test));
    } else if (event.name === 'hook_failure') {
      const block = event.describeBlock?.name;
      const where = event.test ? testName(event.test) : block === ROOT ? '' : block;
      await this.keepEvidence(`${event.hook.type} ${where ?? ''}`.trim());
    }
  }

  private record(): SuiteRecord {
    return this.global.__E2E_SUITE__ as SuiteRecord;
  }

  /** Pictures of every open page, and the back-end's log and the pages' consoles, of a failed test. */
  private async keepEvidence(name: string): Promise<void> {
    const folder = join(ARTIFACTS, this.suite);
    mkdirSync(folder, { recursive: true });
    const stem = fileName(name) || 'suite';
    const written: string[] = [];
    let shot = 0;
    for (const browser of this.record().browsers) {
      for (const context of browser.contexts()) {
        for (const page of context.pages()) {
          if (page.url() === 'about:blank') continue;
          shot += 1;
          const file = join(folder, `${stem}.${shot}.png`);
          try {
            await page.screenshot({ path: file, timeout: 5_000 });
            written.push(`${relative(process.cwd(), file)} (${page.url()})`);
          } catch (error) {
            written.push(`no picture of ${page.url()}: ${(error as Error).message.split('\n')[0]}`);
          }
        }
      }
    }
    const logFile = join(folder, `${stem}.log`);
    const pageLines = this.record().pages;
    writeFileSync(
      logFile,
      [
        `${this.suite}: ${name}`,
        `back-end ${this.server?.url ?? '(not running)'}:`,
        ...this.log,
        '',
        'the pages:',
        ...pageLines,
        '',
      ].join('\n'),
    );
    written.push(relative(process.cwd(), logFile));
    (this.global.console as Console).log(
      [
        `"${name}" failed; kept:`,
        ...written.map((line) => `  ${line}`),
        `the back-end's last lines:`,
        ...(this.log.length ? this.log.slice(-PRINTED_LINES) : ['  (none)']),
        `the pages' last lines (console, errors, the back-end's answers):`,
        ...(pageLines.length ? pageLines.slice(-PRINTED_LINES) : ['  (none)']),
      ].join('\n'),
    );
  }
}
