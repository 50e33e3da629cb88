import type { ComponentType } from 'react';
import type { IllustrationProps } from './illustrations/illustration-frame';
import {
  CloudBackupIllustration,
  CreditCheckIllustration,
  NotebookIllustration,
  ReceiptIllustration,
  RouteMapIllustration,
} from './illustrations/onboarding-illustrations';

/** One slide of the introduction: its title, its text and its looping picture. */
export class OnboardingItem {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly illustration: ComponentType<IllustrationProps>,
  ) {}
}

export const onboardingItems: readonly OnboardingItem[] = [
  new OnboardingItem(
    'Adiós al Cuaderno',
    'Accede a tu negocio desde cualquier dispositivo. Organiza tus préstamos, cuotas y saldos en un solo lugar con cálculo automático de intereses y un registro histórico impecable de cada movimiento.',
    NotebookIllustration,
  ),
  new OnboardingItem(
    'Consulta Crediticia al Instante',
    'Toma decisiones informadas. Accede al historial crediticio de tus clientes a través de Velto Data para conocer su comportamiento de pago en préstamos y compras a crédito antes de desembolsar.',
    CreditCheckIllustration,
  ),
  new OnboardingItem(
    'Comprobantes a tu Medida',
    'Genera tus comprobantes de forma digital. Imprímelos en impresoras térmicas o en hojas normales, o compártelos al instante en formato PDF. Tú decides cómo entregar cada recibo.',
    ReceiptIllustration,
  ),
  new OnboardingItem(
    'Mapa en Tiempo Real',
    'Optimiza tus rutas de cobro. Visualiza la ubicación exacta de tus clientes y el recorrido de tus cobradores en vivo para asegurar una gestión de campo eficiente y segura.',
    RouteMapIllustration,
  ),
  new OnboardingItem(
    'Tu Negocio Siempre Seguro',
    'No más miedo a perder el cuaderno o el celular. Toda tu información se respalda automáticamente en la nube, garantizando que tu cartera esté protegida y disponible 24/7, sin importar lo que pase.',
    CloudBackupIllustration,
  ),
];
