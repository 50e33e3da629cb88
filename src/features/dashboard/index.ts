// The dashboard: the "Inicio" tab of the shell.
import { lazyPage } from '@/core/router/lazy-page';

export type { DashboardPageProps } from './presentation/pages/dashboard-page';

/** The "Inicio" tab; its code arrives on first use (its own chunk in the web export). */
export const DashboardPage = lazyPage(() => import('./presentation/pages/dashboard-page'), 'DashboardPage');
