// Runs the bundle of the sign-in page's server rendering (`src/app/first-screen-markup.tsx`, built
// for the browser's platform) in a context of its own, as a page without a document would: at "/",
// no storage, no network. Prints the drawn page ({ html, css }) as JSON and ends at once (the
// session check the page starts is left unanswered).
// `node scripts/first-screen-render.mjs <bundle> <width> <height>`
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

const [bundle, width, height] = process.argv.slice(2);
const context = {
  console,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  queueMicrotask,
  TextEncoder,
  TextDecoder,
  URL,
  MessageChannel,
  location: new URL('http://localhost/'),
  // Idle at once: nothing else runs here.
  requestIdleCallback: (task) => setTimeout(task, 0),
};
context.globalThis = context;
createContext(context);
runInContext(readFileSync(bundle, 'utf8'), context, { filename: bundle });
if (typeof context.drawFirstScreen !== 'function')
  throw new Error(`${bundle} does not draw the first screen`);
const drawn = await context.drawFirstScreen({ width: Number(width), height: Number(height) });
process.stdout.write(JSON.stringify({ html: drawn.html, css: drawn.css }), () => process.exit(0));
