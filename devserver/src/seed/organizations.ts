import type { Store } from '../store';
import { allReceiptOptions } from '../data/organizations';
import { DEMO_USER } from './accounts';
import { demoLogoPng } from './png';

/** Ids the end-to-end tests and the demo rely on. */
export const DEMO_ORGS = {
  withLogo: { id: 'org-demo-0001', name: 'Préstamos Ana' },
  plain: { id: 'org-demo-0002', name: 'Crédito Rápido del Cibao' },
  inviting: { id: 'org-demo-0003', name: 'Finanzas Sol' },
} as const;

export const OTHER_OWNER_ID = 'u-owner-0002';
export const DEMO_LOGO_FILE_ID = 'file-demo-logo-0001';

/** The demo user's two organizations (one with a logo) and a pending invitation to a third. */
export function seedOrganizations(store: Store): void {
  const logo = store.files.save({
    id: DEMO_LOGO_FILE_ID,
    tenantId: DEMO_ORGS.withLogo.id,
    folder: 'logos',
    originalName: 'logo.png',
    contentType: 'image/png',
    accessLevel: 'public',
    bytes: demoLogoPng(),
  });

  const withLogo = store.organizations.add({
    id: DEMO_ORGS.withLogo.id,
    ownerId: DEMO_USER.id,
    commercialName: DEMO_ORGS.withLogo.name,
    legalName: 'Préstamos Ana SRL',
    rnc: '131456789',
    slogan: 'Tu aliado financiero',
    logoFileId: logo.id,
    phone: '8095551234',
    phoneCountryId: 62,
    email: 'contacto@prestamosana.do',
    address: 'Av. Venezuela 25, Los Mina',
    countryId: 62,
    stateId: 6202,
    cityId: 620201,
    website: 'https://prestamosana.do',
    currency: 'DOP',
    createdAt: '2024-11-04T13:00:00.000Z',
  });
  store.organizations.add({
    id: DEMO_ORGS.plain.id,
    ownerId: DEMO_USER.id,
    commercialName: DEMO_ORGS.plain.name,
    countryId: 62,
    stateId: 6203,
    cityId: 620301,
    currency: 'USD',
    receipt: { ...allReceiptOptions(), show_rnc: false, show_website: false },
    createdAt: '2025-01-15T09:30:00.000Z',
  });
  const inviting = store.organizations.add({
    id: DEMO_ORGS.inviting.id,
    ownerId: OTHER_OWNER_ID,
    commercialName: DEMO_ORGS.inviting.name,
    slogan: 'Crecemos contigo',
    countryId: 62,
    stateId: 6204,
    cityId: 620401,
    currency: 'DOP',
    createdAt: '2025-02-20T10:00:00.000Z',
  });

  store.invitations.add({
    organizationId: inviting.id,
    userId: 'invitation-demo-0001',
    identifier: DEMO_USER.email,
    invitedBy: OTHER_OWNER_ID,
    invitedAt: '2025-06-02T14:30:00.000Z',
    rights: { allRoutes: true },
  });

  const feed: Array<[string, string, string, string]> = [
    [
      'loan_created',
      'Préstamo creado',
      'Préstamo de RD$ 25,000.00 para Juan Pérez',
      '2025-06-01T15:10:00.000Z',
    ],
    [
      'payment_recorded',
      'Pago registrado',
      'Cuota 3 de Juan Pérez: RD$ 2,450.00',
      '2025-06-03T16:45:00.000Z',
    ],
    [
      'wallet_deposit',
      'Depósito en billetera',
      'RD$ 10,000.00 en Caja principal',
      '2025-06-04T12:00:00.000Z',
    ],
  ];
  for (const [type, title, body, createdAt] of feed) {
    store.notifications.add({
      organizationId: withLogo.id,
      type,
      title,
      body,
      referenceId: null,
      actorName: 'Ana Martínez',
      createdAt,
    });
  }
}
