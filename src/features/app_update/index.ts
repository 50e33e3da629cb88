// The update check as the rest of the app sees it: its app-wide holder with its states, and the
// page a forced update locks the app on.
export { AppUpdateCubit } from './presentation/cubit/app-update-cubit';
export * from './presentation/cubit/app-update-state';
