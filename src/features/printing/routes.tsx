import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, optionalExtra } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const PrinterPage = lazyPage(() => import('./presentation/pages/printer-page'), 'PrinterPage');
const ThermalPrinterConfigPage = lazyPage(
  () => import('./presentation/pages/thermal-printer-config-page'),
  'ThermalPrinterConfigPage',
);

/** The printer and receipt settings reached from the "Ajustes" tab, in the router's order. */
export const printingRoutes = [
  // The organization, when given, lets a device without Bluetooth see its receipts as text.
  defineRoute(
    '/settings/printer',
    'printer',
    optionalExtra((z) => organizationExtra(z).nullish()),
    (organization) => <PrinterPage organization={organization} />,
  ),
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
