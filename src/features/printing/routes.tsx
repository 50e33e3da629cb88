import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra } from '@/core/router/route-schemas';
import { organizationExtra } from '@/features/organization';
import { PrinterPage, ThermalPrinterConfigPage } from './presentation/pages/printing-pages';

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
