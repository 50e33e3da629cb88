import { lazyPage } from '@/core/router/lazy-page';

// The pages other features show (the shell's tabs and home); their code arrives on first use, as
// every page's does.
/** The shell's "Ajustes" tab, whose code arrives when the shell first shows its tabs. */
export const SettingsPage = lazyPage(() => import('./presentation/pages/settings-page'), 'SettingsPage');
