// The dashboard: the "Inicio" tab of the shell.
export { DashboardPage, type DashboardPageProps } from './presentation/pages/dashboard-page';
