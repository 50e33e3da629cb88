// The app shell: the home route, which opens the shell of the chosen organization (or the list of
// organizations), and what the tab keeps of the open shell.
export { shellSession } from './shell-session';
export { shellRoutes } from './routes';
