import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

/** The printer of this device: scan, choose, set the paper width, remove. */
export function PrinterPage() {
  return <PushedPageFrame title="Impresora" name="printer" />;
}

/** Which business data the printed receipts of the organization show. */
export function ThermalPrinterConfigPage({ organization }: { organization: Organization }) {
  return (
    <PushedPageFrame
      title="Datos del recibo"
      subtitle={organization.commercialName}
      name="thermal-printer-config"
    />
  );
}
