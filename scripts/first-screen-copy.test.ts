/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

const INDEX =
  '<!doctype html><html><head></head><body><div id="root"></div><script src="/app.js"></script></body></html>';
const COPY = { css: '.r-1{color:red}', html: '<div data-testid="sign-in-email"><input></div>' };
const ACCESS_TOKEN_KEY = 'tarvio.secure.access_token';

/** `index` as the export writes it with the copy of the sign-in page. */
function withCopy(index: string): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { withCopy } from ${JSON.stringify(join(__dirname, 'first-screen-copy.mjs'))};
       process.stdout.write(withCopy(process.argv[1], JSON.parse(process.argv[2])));`,
      index,
      JSON.stringify(COPY),
    ],
    { encoding: 'utf8' },
  );
}

/** The page parsed as a browser would (its inline scripts run), with or without a session in the tab. */
function load(html: string, path: string, signedIn: boolean) {
  return new JSDOM(html, {
    url: `http://localhost${path}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      if (signedIn) window.sessionStorage.setItem(ACCESS_TOKEN_KEY, 'token');
    },
  }).window;
}

const html = withCopy(INDEX);

describe("index.html's copy of the sign-in page", () => {
  it.each([
    ['/', false, true],
    ['/', true, false],
    ['/home/loans', false, false],
  ])('at %s, signed in %s: the copy is kept %s', (path, signedIn, kept) => {
    const { document } = load(html, path, signedIn);
    expect(document.getElementById('first-screen') !== null).toBe(kept);
    expect(document.getElementById('first-screen-style') !== null).toBe(kept);
    expect(document.documentElement.attributes.length).toBe(0);
  });

  it('is hidden for a signed-in tab while index.html is still arriving (before the script that removes it)', () => {
    const partial = html.slice(0, html.indexOf('</div></div>') + '</div></div>'.length);
    const signedIn = load(partial, '/', true);
    const copy = signedIn.document.getElementById('first-screen')!;
    expect(signedIn.getComputedStyle(copy).display).toBe('none');
    const signedOut = load(partial, '/', false);
    expect(signedOut.getComputedStyle(signedOut.document.getElementById('first-screen')!).display).toBe(
      'flex',
    );
  });

  it('is written once, however often the export runs over its own index.html', () => {
    const again = withCopy(html);
    expect(again).toBe(html);
  });
});
