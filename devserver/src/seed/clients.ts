import type { Store } from '../store';
import type { ClientPhotoRecord, EmploymentStatus, Gender, MaritalStatus, NewClient } from '../data/clients';
import { DEMO_ORGS } from './organizations';
import { DEMO_ROUTES } from './routes';
import { makePng } from './png';

/** Clients the end-to-end tests and the demo rely on. */
export const DEMO_CLIENTS = {
  /** Known to the credit bureau (loans, reviews, blacklist marks), with every part of a record. */
  juanCarlos: {
    id: 'client-demo-0001',
    documentNumber: '402-2345678-7',
    fullName: 'Juan Carlos Pérez Santos',
  },
  /** Registered with a passport, on no route. */
  passport: { id: 'client-demo-0002', documentNumber: 'HT4455667', fullName: 'Marie Joseph Étienne' },
  /** Deactivated. */
  inactive: { id: 'client-demo-0003', documentNumber: '001-0456789-6', fullName: 'Rafael Tavárez Mejía' },
} as const;

/** How many clients each demo organization has. */
export const DEMO_CLIENT_COUNTS = {
  [DEMO_ORGS.withLogo.id]: 60,
  [DEMO_ORGS.plain.id]: 7,
  [DEMO_ORGS.inviting.id]: 3,
} as const;

const FEMALE = [
  'María',
  'Ana',
  'Carmen',
  'Rosa',
  'Yolanda',
  'Juana',
  'Altagracia',
  'Francisca',
  'Mercedes',
  'Luz',
  'Yesenia',
  'Rosanna',
  'Milagros',
  'Dilenia',
  'Katherine',
  'Paola',
  'Yokasta',
  'Elizabeth',
  'Fior',
  'Margarita',
  'Leidy',
  'Esther',
  'Nelly',
  'Sonia',
  'Ramona',
  'Miguelina',
  'Daniela',
  'Gabriela',
  'Rocío',
  'Lucía',
  'Zoila',
  'Teresa',
  'Noemí',
  'Clara',
  'Inés',
];
const MALE = [
  'José',
  'Juan',
  'Luis',
  'Carlos',
  'Pedro',
  'Ramón',
  'Manuel',
  'Francisco',
  'Miguel',
  'Julio',
  'Wilson',
  'Félix',
  'Héctor',
  'Víctor',
  'Danilo',
  'Edwin',
  'Freddy',
  'Ángel',
  'Domingo',
  'Andrés',
  'Santiago',
  'Emilio',
  'Nelson',
  'Radhamés',
  'Alexis',
  'Yunior',
  'Robert',
  'Elvin',
  'Jorge',
  'Tomás',
  'Enrique',
  'Osvaldo',
  'Benito',
  'Arturo',
  'Simón',
];
const SURNAMES = [
  'Rodríguez',
  'Martínez',
  'García',
  'Hernández',
  'Díaz',
  'Reyes',
  'Santos',
  'Jiménez',
  'Ramírez',
  'Núñez',
  'Castillo',
  'Peña',
  'Guzmán',
  'Rosario',
  'Mejía',
  'Vásquez',
  'Almonte',
  'Polanco',
  'Batista',
  'Cabrera',
  'Féliz',
  'Matos',
  'Encarnación',
  'Frías',
  'Paulino',
  'Valdez',
  'de la Cruz',
  'Ortiz',
  'Sánchez',
  'Morel',
];
const NICKNAMES = ['La Rubia', 'Chino', 'Nena', 'Flaco', 'Morena', 'Papo', 'Tití', 'Cuco'];
const STREETS = [
  'Calle Duarte',
  'Av. Hermanas Mirabal',
  'Calle Las Palmas',
  'Calle 3ra',
  'Av. Charles de Gaulle',
  'Calle El Sol',
  'Calle Mella',
  'Av. Independencia',
  'Calle Sánchez',
  'Calle Los Mangos',
];
const WORK_PLACES: Array<[string, string]> = [
  ['Colmado La Esquina', 'Cajero'],
  ['Supermercado Bravo', 'Reponedor'],
  ['Zona Franca Las Américas', 'Operaria'],
  ['Salón Belleza Total', 'Estilista'],
  ['Taller Mecánico Hermanos Peña', 'Mecánico'],
];
const EMPLOYMENT: EmploymentStatus[] = [
  'employee',
  'self_employed',
  'employee',
  'unemployed',
  'retired',
  'student',
];
const MARITAL: Array<MaritalStatus | null> = ['single', 'married', null, 'divorced', 'single', 'widowed'];
const ISSUERS = ['001', '402', '223', '031', '047', '028', '056'];
const PHONE_PREFIXES = ['809', '829', '849'];

/** Where each route's clients live: province, city and a point near its centre. */
const ROUTE_PLACES: Record<string, { stateId: number; cityId: number; lat: number; lng: number }> = {
  [DEMO_ROUTES.norte]: { stateId: 6202, cityId: 620202, lat: 18.545, lng: -69.91 },
  [DEMO_ROUTES.centro]: { stateId: 6201, cityId: 620101, lat: 18.473, lng: -69.886 },
  [DEMO_ROUTES.este]: { stateId: 6202, cityId: 620201, lat: 18.489, lng: -69.857 },
  'route-demo-0004': { stateId: 6203, cityId: 620301, lat: 19.451, lng: -70.697 },
  'route-demo-0005': { stateId: 6203, cityId: 620302, lat: 19.485, lng: -70.611 },
  'route-demo-0006': { stateId: 6205, cityId: 620501, lat: 19.793, lng: -70.688 },
};
const NO_ROUTE_PLACE = { stateId: 6202, cityId: 620203, lat: 18.48, lng: -69.98 };

/** A Dominican identity card with its check digit, written "000-0000000-0". */
export function demoCedula(issuer: string, serial: number): string {
  const body = `${issuer}${String(serial).padStart(7, '0')}`;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const product = Number(body[i]) * (i % 2 === 0 ? 1 : 2);
    sum += product >= 10 ? product - 9 : product;
  }
  const check = (10 - (sum % 10)) % 10;
  return `${body.slice(0, 3)}-${body.slice(3)}-${check}`;
}

const phoneOf = (n: number) =>
  `${PHONE_PREFIXES[n % 3]}-${String(200 + ((n * 37) % 800)).padStart(3, '0')}-${String((n * 7919) % 10000).padStart(4, '0')}`;

/** A portrait for the demo: a light head and shoulders on a tint of the client's own. */
function portraitPng(n: number): Uint8Array {
  const tint: [number, number, number] = [
    90 + ((n * 53) % 120),
    100 + ((n * 29) % 110),
    120 + ((n * 71) % 100),
  ];
  return makePng(64, 64, (x, y) => {
    const head = Math.hypot(x - 32, y - 24) < 12;
    const body = y > 40 && Math.abs(x - 32) < 22 - (64 - y) / 3;
    return head || body ? [246, 246, 246] : tint;
  });
}

/** A plain picture standing for a photo of a home, a work place or a document. */
function scenePng(n: number): Uint8Array {
  return makePng(48, 36, (x, y) => (y < 14 ? [150 + (n % 80), 200, 240] : [120, 160 + ((x * n) % 60), 110]));
}

interface SeedFiles {
  save(id: string, folder: string, bytes: Uint8Array): string;
}

function seedFiles(store: Store, organizationId: string): SeedFiles {
  return {
    save: (id, folder, bytes) =>
      store.files.save({
        id,
        tenantId: organizationId,
        folder,
        originalName: `${id}.png`,
        contentType: 'image/png',
        accessLevel: 'public',
        bytes,
      }).id,
  };
}

const at = (n: number) => new Date(Date.UTC(2025, 0, 15, 14) + n * 2.5 * 86_400_000).toISOString();

/**
 * The generated client number `n` of an organization: a name, a card, a phone and an address near
 * its route; every fourth has a portrait, some have a work place, a reference and an account.
 */
function generatedClient(
  organizationId: string,
  n: number,
  routeId: string | null,
  subrouteId: string | null,
  files: SeedFiles,
): NewClient {
  const gender: Gender = n % 2 === 0 ? 'female' : 'male';
  const names = gender === 'female' ? FEMALE : MALE;
  const place = (routeId && ROUTE_PLACES[routeId]) || NO_ROUTE_PLACE;
  const id = `client-demo-${String(n + 1).padStart(4, '0')}`;
  const photo = n % 4 === 0 ? files.save(`file-${id}-photo`, 'clients/photos', portraitPng(n)) : null;
  const employment = EMPLOYMENT[n % EMPLOYMENT.length]!;
  const working = employment === 'employee' || employment === 'self_employed';
  const [workName, position] = WORK_PLACES[n % WORK_PLACES.length]!;
  const located = n % 3 !== 2;
  return {
    id,
    organizationId,
    photoFileId: photo,
    documentType: 'cedula',
    documentNumber: demoCedula(ISSUERS[n % ISSUERS.length]!, (1_234_567 + n * 86_413) % 10_000_000),
    documentCountryId: 62,
    firstName: names[Math.floor(n / 2) % names.length]!,
    lastName: `${SURNAMES[n % SURNAMES.length]} ${SURNAMES[(n * 7 + 3) % SURNAMES.length]}`,
    nickname: n % 9 === 4 ? NICKNAMES[n % NICKNAMES.length]! : null,
    gender,
    maritalStatus: MARITAL[n % MARITAL.length]!,
    dateOfBirth: `${1960 + ((n * 7) % 40)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 11) % 28)).padStart(2, '0')}`,
    phone1: phoneOf(n),
    phone1CountryId: 62,
    phone2: n % 5 === 0 ? phoneOf(n + 500) : null,
    phone2CountryId: n % 5 === 0 ? 62 : null,
    email: n % 6 === 1 ? `cliente${n + 1}@correo.do` : null,
    addressCountryId: 62,
    addressStateId: place.stateId,
    addressCityId: place.cityId,
    addressStreet: STREETS[n % STREETS.length]!,
    addressNumber: String(1 + ((n * 13) % 150)),
    addressLat: located ? Number((place.lat + ((n % 7) - 3) * 0.004).toFixed(6)) : null,
    addressLng: located ? Number((place.lng + ((n % 5) - 2) * 0.004).toFixed(6)) : null,
    addressRef: n % 4 === 1 ? 'Frente al colmado, casa de dos niveles' : null,
    employmentStatus: employment,
    income: working ? 15_000 + ((n * 1_250) % 30_000) : null,
    employers: working
      ? [
          {
            id: `${id}-work-1`,
            name: workName,
            position,
            countryId: 62,
            stateId: place.stateId,
            cityId: place.cityId,
            street: STREETS[(n + 3) % STREETS.length]!,
            number: String(10 + n),
            lat: null,
            lng: null,
            reference: null,
            phone: n % 3 === 0 ? phoneOf(n + 900) : null,
            phoneCountryId: n % 3 === 0 ? 62 : null,
            photos: [],
          },
        ]
      : [],
    references:
      n % 3 === 0
        ? [
            {
              id: `${id}-ref-1`,
              fullName: `${names[(n + 5) % names.length]} ${SURNAMES[(n + 11) % SURNAMES.length]}`,
              phone: phoneOf(n + 300),
              phoneCountryId: 62,
              relationship: n % 2 === 0 ? 'Hermana' : 'Vecino',
              address: null,
            },
          ]
        : [],
    bankAccounts:
      n % 4 === 2
        ? [
            {
              id: `${id}-bank-1`,
              bankName: n % 8 === 2 ? 'Banco Popular' : 'Banreservas',
              accountType: n % 8 === 2 ? 'savings' : 'checking',
              accountNumber: String(7_000_000_000 + n * 1_234_567),
            },
          ]
        : [],
    routeId,
    subrouteId,
    isActive: true,
    createdAt: at(n),
    updatedAt: at(n),
  };
}

/** The demo organization's clients by route: its first three, then 57 generated ones. */
function demoOrganizationClients(files: SeedFiles): NewClient[] {
  const org = DEMO_ORGS.withLogo.id;
  const norteSubs = [1, 2, 3].map((k) => `${DEMO_ROUTES.norte}-sub-0${k}`);
  const centroSub = `${DEMO_ROUTES.centro}-sub-01`;
  const homePhotos: ClientPhotoRecord[] = [1, 2].map((k) => ({
    id: `client-demo-0001-home-${k}`,
    fileId: files.save(`file-client-demo-0001-home-${k}`, 'clients/ref-photos', scenePng(k)),
  }));
  const special: NewClient[] = [
    {
      id: DEMO_CLIENTS.juanCarlos.id,
      organizationId: org,
      photoFileId: files.save('file-client-demo-0001-photo', 'clients/photos', portraitPng(1001)),
      documentType: 'cedula',
      documentNumber: DEMO_CLIENTS.juanCarlos.documentNumber,
      documentCountryId: 62,
      firstName: 'Juan Carlos',
      lastName: 'Pérez Santos',
      nickname: 'Juanca',
      gender: 'male',
      maritalStatus: 'married',
      dateOfBirth: '1984-03-09',
      docFrontFileId: files.save('file-client-demo-0001-front', 'clients/id-photos', scenePng(21)),
      docBackFileId: files.save('file-client-demo-0001-back', 'clients/id-photos', scenePng(22)),
      signatureFileId: files.save('file-client-demo-0001-signature', 'clients/signatures', scenePng(23)),
      phone1: '809-555-0101',
      phone1CountryId: 62,
      phone2: '829-555-0102',
      phone2CountryId: 62,
      email: 'juancarlos.perez@correo.do',
      addressCountryId: 62,
      addressStateId: 6202,
      addressCityId: 620202,
      addressStreet: 'Calle Primera',
      addressNumber: '14',
      addressLat: 18.548213,
      addressLng: -69.905872,
      addressRef: 'Casa verde de rejas blancas, al lado de la farmacia',
      refPhotos: homePhotos,
      employmentStatus: 'self_employed',
      payFrequency: 'weekly',
      occupation: 'Comerciante',
      income: 42_500,
      employers: [
        {
          id: 'client-demo-0001-work-1',
          name: 'Colmado Juanca',
          position: 'Dueño',
          countryId: 62,
          stateId: 6202,
          cityId: 620202,
          street: 'Av. Hermanas Mirabal',
          number: '220',
          lat: 18.551034,
          lng: -69.90321,
          reference: 'Frente a la parada de guaguas',
          phone: '809-555-0110',
          phoneCountryId: 62,
          photos: [
            {
              id: 'client-demo-0001-work-1-photo-1',
              fileId: files.save('file-client-demo-0001-work-1', 'clients/employer-photos', scenePng(31)),
            },
          ],
        },
      ],
      routeId: DEMO_ROUTES.norte,
      subrouteId: norteSubs[0]!,
      note: 'Paga los viernes en la mañana',
      bankAccounts: [
        {
          id: 'client-demo-0001-bank-1',
          bankName: 'Banco Popular',
          accountType: 'savings',
          accountNumber: '7801234567',
        },
        {
          id: 'client-demo-0001-bank-2',
          bankName: 'Banreservas',
          accountType: 'checking',
          accountNumber: '2409876543',
        },
      ],
      references: [
        {
          id: 'client-demo-0001-ref-1',
          fullName: 'Carmen Santos',
          phone: '809-555-0120',
          phoneCountryId: 62,
          relationship: 'Madre',
          address: 'Villa Mella, Calle 5 #3',
        },
        {
          id: 'client-demo-0001-ref-2',
          fullName: 'Pedro Almonte',
          phone: '849-555-0130',
          phoneCountryId: 62,
          relationship: 'Vecino',
          address: null,
        },
      ],
      createdAt: '2025-01-12T15:00:00.000Z',
      updatedAt: '2025-05-20T13:30:00.000Z',
    },
    {
      id: DEMO_CLIENTS.passport.id,
      organizationId: org,
      documentType: 'passport',
      documentNumber: DEMO_CLIENTS.passport.documentNumber,
      firstName: 'Marie Joseph',
      lastName: 'Étienne',
      gender: 'female',
      phone1: '829-555-0140',
      phone1CountryId: 62,
      addressCountryId: 62,
      addressStateId: 6206,
      addressCityId: 620601,
      addressStreet: 'Calle Agustín Guerrero',
      addressNumber: '8',
      employmentStatus: 'self_employed',
      createdAt: '2025-02-03T12:00:00.000Z',
      updatedAt: '2025-02-03T12:00:00.000Z',
    },
    {
      id: DEMO_CLIENTS.inactive.id,
      organizationId: org,
      documentType: 'cedula',
      documentNumber: DEMO_CLIENTS.inactive.documentNumber,
      documentCountryId: 62,
      firstName: 'Rafael',
      lastName: 'Tavárez Mejía',
      gender: 'male',
      phone1: '809-555-0150',
      phone1CountryId: 62,
      routeId: DEMO_ROUTES.centro,
      isActive: false,
      createdAt: '2025-01-20T16:00:00.000Z',
      updatedAt: '2025-04-02T10:00:00.000Z',
    },
  ];
  // Of the 57 others: 25 on Zona Norte, 17 on Centro, 4 on the inactive Zona Este, 11 on no route.
  const generated = Array.from({ length: 57 }, (_, k) => {
    const n = k + 3;
    if (k < 25)
      return generatedClient(org, n, DEMO_ROUTES.norte, k % 4 === 3 ? null : norteSubs[k % 3]!, files);
    if (k < 42) return generatedClient(org, n, DEMO_ROUTES.centro, k % 2 === 0 ? centroSub : null, files);
    if (k < 46) return generatedClient(org, n, DEMO_ROUTES.este, null, files);
    return generatedClient(org, n, null, null, files);
  });
  return [...special, ...generated];
}

/** The other organizations' clients, as many on each route as the route counts. */
function otherOrganizationClients(store: Store): NewClient[] {
  const spread: Array<[string, string, number]> = [
    [DEMO_ORGS.plain.id, 'route-demo-0004', 5],
    [DEMO_ORGS.plain.id, 'route-demo-0005', 2],
    [DEMO_ORGS.inviting.id, 'route-demo-0006', 3],
  ];
  let n = 100;
  return spread.flatMap(([org, routeId, count]) =>
    Array.from({ length: count }, () => generatedClient(org, n++, routeId, null, seedFiles(store, org))),
  );
}

/** Demo clients of every demo organization, placed on their routes. */
export function seedClients(store: Store): void {
  const files = seedFiles(store, DEMO_ORGS.withLogo.id);
  for (const client of [...demoOrganizationClients(files), ...otherOrganizationClients(store)]) {
    store.clients.add(client);
  }
  for (const org of Object.keys(DEMO_CLIENT_COUNTS)) store.clients.countRouteClients(store.routes, org);
}
