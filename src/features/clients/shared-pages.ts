import { lazyPage } from '@/core/router/lazy-page';

// The pages other features show (the shell's tabs and home); their code arrives on first use, as
// every page's does.
/** The Clientes tab of the shell. */
export const ClientsPage = lazyPage(() => import('./presentation/pages/clients-page'), 'ClientsPage');
