// The part of react-dom's server entry that the build's copy of the sign-in page uses (the package
// ships no types).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
  export function renderToStaticMarkup(children: ReactNode): string;
}
