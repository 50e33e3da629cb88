// The app shell as the rest of the app sees it: what the tab keeps of the open shell (its home route,
// which opens the shell of the chosen organization or the list of organizations, is in `routes.tsx`).
export { shellSession } from './shell-session';
export { provideShellPages, type ShellPages, type ShellTabProps } from './shell-pages';
