// Stands in for zod's table of locales in the app bundles. The app shows its own Spanish texts and
// never zod's messages, so only zod's default locale is kept; the bundler cannot drop the others
// by itself (zod re-exports them as one namespace).
export { default as en } from 'zod/v4/locales/en.js';
