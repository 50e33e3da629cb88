import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';
import { organizationExtra } from '@/features/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const PrinterPage = lazyPage(() => import('./presentation/pages/printing-pages'), 'PrinterPage');
const ThermalPrinterConfigPage = lazyPage(
  () => import('./presentation/pages/printing-pages'),
  'ThermalPrinterConfigPage',
);

/** The printer and receipt settings reached from the "Ajustes" tab, in the router's order. */
export const printingRoutes = [
  defineRoute('/settings/printer', 'printer', noExtra, () => <PrinterPage />),
  defineRoute(
    '/settings/thermal-printer-config',
    'thermal-printer-config',
    organizationExtra,
    (organization) => <ThermalPrinterConfigPage organization={organization} />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof printingRoutes> {}
}
