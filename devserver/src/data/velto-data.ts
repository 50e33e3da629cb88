import { Table } from './table';

/**
 * The credit bureau (Velto Data): the debtors it knows across every lender of the platform, the
 * reviews and blacklist marks lenders left on them, and the official identity source behind the
 * photo search, scripted per document.
 */

export type DocumentType = 'cedula' | 'passport';

export interface BureauDocument {
  documentType: DocumentType;
  /** The issuing country; only a national card has one. */
  countryId: number | null;
  documentNumber: string;
}

/** Countries whose national cards the official source covers (República Dominicana, Ecuador). */
export const OFFICIAL_SOURCE_COUNTRIES: readonly number[] = [62, 64];

/**
 * One key per document: its kind, the country of a national card, and the number's letters and
 * digits upper-cased, so "402-2345678-7" and "40223456787" are the same card.
 */
export function documentKey(doc: BureauDocument): string {
  const number = doc.documentNumber.replace(/[^0-9a-z]/gi, '').toUpperCase();
  const country = doc.documentType === 'cedula' ? (doc.countryId ?? 0) : 0;
  return `${doc.documentType}:${country}:${number}`;
}

/** A lender known to the bureau only (not an organization of this platform). */
export interface BureauLender {
  id: string;
  name: string;
  logoUrl: string;
  phone: string;
  phoneCountryId: number;
  email: string;
  address: string;
  city: string;
  state: string;
  currency: string;
  hasActiveSubscription: boolean;
}

export type InstallmentStatus = 'paid' | 'partial' | 'late' | 'pending';

export interface BureauInstallment {
  number: number;
  dueDate: string;
  amount: number;
  paidAmount: number;
  status: InstallmentStatus;
}

export interface BureauLoan {
  id: string;
  /** A bureau lender or an organization of the platform. */
  lenderId: string;
  status: 'active' | 'finished' | 'late' | 'defaulted' | 'renewed' | 'inactive';
  amount: number;
  totalAmount: number;
  paid: number;
  pending: number;
  interestRate: number;
  interestType: 'simple' | 'compound';
  ratePeriod: 'total' | 'monthly';
  frequency: 'daily' | 'weekly' | 'biweekly' | 'monthly';
  numInstallments: number;
  firstPaymentDate: string;
  lastPaymentDate: string;
  createdAt: string;
  graceDays: number;
  lateFeePercentage: number;
  daysLate: number;
  product: { key: string; name: string };
  kind: 'loan' | 'store_credit' | 'credit_line' | 'other';
  installments: BureauInstallment[];
}

export interface BureauReview {
  /** The reviewing lender: a bureau lender or an organization of the platform. */
  lenderId: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface BlacklistMark {
  lenderId: string;
  reason: string;
  createdAt: string;
}

/** A person the bureau holds a credit history for. */
export interface BureauDebtor {
  personId: string;
  document: BureauDocument;
  firstName: string;
  lastName: string;
  loans: BureauLoan[];
  /** Newest first; at most one per lender. */
  reviews: BureauReview[];
  /** Newest first; at most one per lender. */
  blacklist: BlacklistMark[];
  /** Products whose part of the history could not be consulted. */
  unavailableProducts: string[];
}

/** A failed answer of the official source, as the photo calls report it. */
export interface SourceFailure {
  status: 403 | 404 | 422 | 500 | 503;
  code: 'PERSON_NOT_FOUND' | 'COUNTRY_UNSUPPORTED' | 'SOURCE_UNAVAILABLE' | 'DISABLED' | 'ERROR';
  /** With "PERSON_NOT_FOUND": whether an official source was consulted. */
  searched?: boolean;
}

/** How the official source answers the photo search of one document. */
export interface PhotoScript {
  document: BureauDocument;
  /** The search fails like this instead of finding the person. */
  failure?: SourceFailure;
  personId: string;
  firstName: string;
  lastName: string;
  /** Answers of "pending" (the search's own included) before the final status. */
  pendingAnswers: number;
  finalStatus: 'ready' | 'none';
  /** Every status request fails like this (a source that stops answering mid-way). */
  statusFailure?: SourceFailure;
  /** Sent with every answer; left out when null (the app then waits 5 s). */
  retryAfterSeconds: number | null;
}

/** An organization's photo search of one person, with the answers given so far. */
export interface PhotoSearchRecord {
  organizationId: string;
  script: PhotoScript;
  answers: number;
}

export const SourceMessages = {
  PERSON_NOT_FOUND: 'Persona no encontrada en la fuente oficial',
  COUNTRY_UNSUPPORTED: 'El país del documento no tiene fuente oficial',
  SOURCE_UNAVAILABLE: 'La fuente oficial no responde',
  DISABLED: 'La búsqueda en Velto Data no está habilitada para este negocio',
  ERROR: 'Error al consultar la fuente oficial',
} as const satisfies Record<SourceFailure['code'], string>;

/** A source that answers a document's search with a failure, never with a person. */
export function failingScript(
  document: BureauDocument,
  failure: SourceFailure,
  retryAfterSeconds: number | null = null,
): PhotoScript {
  return {
    document,
    failure,
    personId: '',
    firstName: '',
    lastName: '',
    pendingAnswers: 0,
    finalStatus: 'none',
    retryAfterSeconds,
  };
}

export class VeltoDataTable extends Table {
  private readonly lenders = new Map<string, BureauLender>();
  private readonly debtors = new Map<string, BureauDebtor>();
  private readonly scripts = new Map<string, PhotoScript>();
  private readonly searches = new Map<string, PhotoSearchRecord>();
  /** Persons whose official photo the bureau holds. */
  private readonly photos = new Set<string>();
  /** The persons each organization has looked up by document, as "<organization>|<person>". */
  private readonly lookups = new Set<string>();

  clear(): void {
    this.lenders.clear();
    this.debtors.clear();
    this.scripts.clear();
    this.searches.clear();
    this.photos.clear();
    this.lookups.clear();
  }

  addLender(lender: BureauLender): void {
    this.lenders.set(lender.id, lender);
  }

  lender(id: string): BureauLender | undefined {
    return this.lenders.get(id);
  }

  addDebtor(debtor: BureauDebtor, withPhoto: boolean): void {
    this.debtors.set(documentKey(debtor.document), debtor);
    if (withPhoto) this.photos.add(debtor.personId);
  }

  debtor(doc: BureauDocument): BureauDebtor | undefined {
    return this.debtors.get(documentKey(doc));
  }

  /** The review of one lender, put first (the newest). */
  putReview(debtor: BureauDebtor, review: BureauReview): void {
    debtor.reviews = [review, ...debtor.reviews.filter((r) => r.lenderId !== review.lenderId)];
  }

  removeReview(debtor: BureauDebtor, lenderId: string): boolean {
    const before = debtor.reviews.length;
    debtor.reviews = debtor.reviews.filter((r) => r.lenderId !== lenderId);
    return debtor.reviews.length < before;
  }

  /** False when the lender has the debtor on its list already. */
  addMark(debtor: BureauDebtor, mark: BlacklistMark): boolean {
    if (debtor.blacklist.some((m) => m.lenderId === mark.lenderId)) return false;
    debtor.blacklist = [mark, ...debtor.blacklist];
    return true;
  }

  removeMark(debtor: BureauDebtor, lenderId: string): boolean {
    const before = debtor.blacklist.length;
    debtor.blacklist = debtor.blacklist.filter((m) => m.lenderId !== lenderId);
    return debtor.blacklist.length < before;
  }

  /** Scripts (or re-scripts) the official source for a document. */
  script(script: PhotoScript): void {
    this.scripts.set(documentKey(script.document), script);
  }

  /**
   * The source's script for a document. Without one: a national card of a covered country is
   * searched and not found, one of another country is unsupported, and no source covers passports.
   */
  scriptFor(doc: BureauDocument): PhotoScript {
    const scripted = this.scripts.get(documentKey(doc));
    if (scripted) return scripted;
    const failure: SourceFailure =
      doc.documentType === 'passport'
        ? { status: 404, code: 'PERSON_NOT_FOUND', searched: false }
        : OFFICIAL_SOURCE_COUNTRIES.includes(doc.countryId ?? 0)
          ? { status: 404, code: 'PERSON_NOT_FOUND', searched: true }
          : { status: 422, code: 'COUNTRY_UNSUPPORTED' };
    return failingScript(doc, failure);
  }

  /** Starts (or starts again) an organization's search; answers the status of its first answer. */
  startSearch(organizationId: string, script: PhotoScript): PhotoSearchRecord {
    const record: PhotoSearchRecord = { organizationId, script, answers: 0 };
    this.searches.set(`${organizationId}|${script.personId}`, record);
    return record;
  }

  search(organizationId: string, personId: string): PhotoSearchRecord | undefined {
    return this.searches.get(`${organizationId}|${personId}`);
  }

  /** The next answer of a search: "pending" for as long as scripted, then its final status. */
  nextStatus(record: PhotoSearchRecord): 'pending' | 'ready' | 'none' {
    record.answers += 1;
    if (record.answers <= record.script.pendingAnswers) return 'pending';
    if (record.script.finalStatus === 'ready') this.photos.add(record.script.personId);
    return record.script.finalStatus;
  }

  /** The organization looked the person up by their document (a profile or a photo search). */
  recordLookup(organizationId: string, personId: string): void {
    this.lookups.add(`${organizationId}|${personId}`);
  }

  /** Whether the organization has looked the person up, by a profile or a photo search. */
  lookedUp(organizationId: string, personId: string): boolean {
    return (
      this.lookups.has(`${organizationId}|${personId}`) || this.search(organizationId, personId) !== undefined
    );
  }

  hasPhoto(personId: string): boolean {
    return this.photos.has(personId);
  }
}

// ---- demo data ---------------------------------------------------------------------------------

const DR = 62;

/** Documents the demo and the tests rely on. */
export const VELTO_DOCS = {
  /** A debtor with loans in two currencies, reviews and blacklist marks; photo after two "pending". */
  debtor: { documentType: 'cedula', countryId: DR, documentNumber: '402-2345678-7' },
  /** A debtor by passport with one finished loan and a part of the history unavailable. */
  passportDebtor: { documentType: 'passport', countryId: null, documentNumber: 'PA1234567' },
  /** Unknown to the bureau; the source searches and finds nobody. */
  unknown: { documentType: 'cedula', countryId: DR, documentNumber: '001-2222222-7' },
  /** Three "pending", then the source has no photo. */
  photoNone: { documentType: 'cedula', countryId: DR, documentNumber: '031-0987654-4' },
  /** The photo is ready at once. */
  photoReady: { documentType: 'cedula', countryId: DR, documentNumber: '223-4567890-2' },
  /** "pending" for ever, asking again after 45 s (the app polls every 30 s). */
  photoSlow: { documentType: 'cedula', countryId: DR, documentNumber: '001-8888888-7' },
  /** "pending", then every status request finds the source unavailable. */
  photoSourceDrops: { documentType: 'cedula', countryId: DR, documentNumber: '001-7777777-8' },
  /** Not a client yet: one "pending", then the photo is ready (a new client's look-up). */
  photoAfterPending: { documentType: 'cedula', countryId: DR, documentNumber: '001-2121212-0' },
  notFoundUnsearched: { documentType: 'cedula', countryId: DR, documentNumber: '001-3333333-6' },
  sourceUnavailable: { documentType: 'cedula', countryId: DR, documentNumber: '001-4444444-5' },
  disabled: { documentType: 'cedula', countryId: DR, documentNumber: '001-5555555-0' },
  error: { documentType: 'cedula', countryId: DR, documentNumber: '001-6666666-9' },
  /** A national card of Colombia: no official source. */
  unsupportedCountry: { documentType: 'cedula', countryId: 48, documentNumber: '1020304050' },
} as const satisfies Record<string, BureauDocument>;

export const VELTO_PERSONS = {
  debtor: 'vd-person-0001',
  passportDebtor: 'vd-person-0002',
  photoNone: 'vd-person-0003',
  photoReady: 'vd-person-0004',
  photoSlow: 'vd-person-0005',
  photoSourceDrops: 'vd-person-0006',
  photoAfterPending: 'vd-person-0007',
} as const;

export const VELTO_LENDERS = {
  este: 'vd-lender-0001',
  cibao: 'vd-lender-0002',
  amigo: 'vd-lender-0003',
  nova: 'vd-lender-0004',
} as const;

const lender = (
  fields: Pick<BureauLender, 'id' | 'name' | 'currency'> & Partial<BureauLender>,
): BureauLender => ({
  logoUrl: '',
  phone: '',
  phoneCountryId: 0,
  email: '',
  address: '',
  city: '',
  state: '',
  hasActiveSubscription: true,
  ...fields,
});

function monthlyInstallments(
  first: string,
  amount: number,
  statuses: InstallmentStatus[],
): BureauInstallment[] {
  const [year, month, day] = first.split('-').map(Number) as [number, number, number];
  return statuses.map((status, i) => {
    const due = new Date(Date.UTC(year, month - 1 + i, day));
    const paidAmount = status === 'paid' ? amount : status === 'partial' ? amount / 2 : 0;
    return { number: i + 1, dueDate: due.toISOString().slice(0, 10), amount, paidAmount, status };
  });
}

const loan = (
  fields: Pick<BureauLoan, 'id' | 'lenderId' | 'status' | 'amount' | 'totalAmount' | 'paid' | 'pending'> &
    Partial<BureauLoan>,
): BureauLoan => ({
  interestRate: 20,
  interestType: 'simple',
  ratePeriod: 'total',
  frequency: 'monthly',
  numInstallments: fields.installments?.length ?? 0,
  firstPaymentDate: fields.installments?.[0]?.dueDate ?? '2025-01-15',
  lastPaymentDate: fields.installments?.at(-1)?.dueDate ?? '2025-06-15',
  createdAt: '2024-12-15T14:00:00.000Z',
  graceDays: 3,
  lateFeePercentage: 5,
  daysLate: 0,
  product: { key: 'tarvio', name: 'Préstamo personal' },
  kind: 'loan',
  installments: [],
  ...fields,
});

/** The bureau's demo debtors, lenders and scripted official source. */
export function seedVeltoData(table: VeltoDataTable): void {
  table.addLender(
    lender({
      id: VELTO_LENDERS.este,
      name: 'Financiera del Este',
      currency: 'DOP',
      phone: '8095550101',
      phoneCountryId: DR,
      email: 'cobros@financieradeleste.do',
      address: 'Av. San Vicente de Paúl 120',
      city: 'Santo Domingo Este',
      state: 'Santo Domingo',
    }),
  );
  table.addLender(
    lender({
      id: VELTO_LENDERS.cibao,
      name: 'Inversiones Cibao',
      currency: 'USD',
      phone: '8295550202',
      phoneCountryId: DR,
      city: 'Santiago de los Caballeros',
      state: 'Santiago',
      hasActiveSubscription: false,
    }),
  );
  table.addLender(
    lender({
      id: VELTO_LENDERS.amigo,
      name: 'Crédito Amigo',
      currency: 'DOP',
      city: 'La Vega',
      state: 'La Vega',
    }),
  );
  table.addLender(
    lender({
      id: VELTO_LENDERS.nova,
      name: 'Tiendas Nova',
      currency: 'DOP',
      email: 'credito@tiendasnova.do',
    }),
  );

  table.addDebtor(
    {
      personId: VELTO_PERSONS.debtor,
      document: VELTO_DOCS.debtor,
      firstName: 'Juan Carlos',
      lastName: 'Pérez Santos',
      loans: [
        loan({
          id: 'vd-loan-0001',
          lenderId: VELTO_LENDERS.este,
          status: 'late',
          amount: 25000,
          totalAmount: 30000,
          paid: 12500,
          pending: 17500,
          daysLate: 18,
          installments: monthlyInstallments('2025-01-15', 5000, [
            'paid',
            'paid',
            'late',
            'partial',
            'pending',
            'pending',
          ]),
        }),
        loan({
          id: 'vd-loan-0002',
          lenderId: VELTO_LENDERS.cibao,
          status: 'active',
          amount: 1500,
          totalAmount: 1800,
          paid: 600,
          pending: 1200,
          interestRate: 5,
          ratePeriod: 'monthly',
          installments: monthlyInstallments('2025-03-01', 300, [
            'paid',
            'paid',
            'pending',
            'pending',
            'pending',
            'pending',
          ]),
        }),
        loan({
          id: 'vd-loan-0003',
          lenderId: VELTO_LENDERS.este,
          status: 'finished',
          amount: 10000,
          totalAmount: 12000,
          paid: 12000,
          pending: 0,
          createdAt: '2024-02-01T14:00:00.000Z',
          installments: monthlyInstallments('2024-03-01', 3000, ['paid', 'paid', 'paid', 'paid']),
        }),
        loan({
          id: 'vd-loan-0004',
          lenderId: VELTO_LENDERS.amigo,
          status: 'renewed',
          amount: 8000,
          totalAmount: 9600,
          paid: 4000,
          pending: 5600,
          installments: monthlyInstallments('2024-09-10', 1600, [
            'paid',
            'late',
            'paid',
            'pending',
            'pending',
            'pending',
          ]),
        }),
        loan({
          id: 'vd-loan-0005',
          lenderId: VELTO_LENDERS.nova,
          status: 'active',
          amount: 6000,
          totalAmount: 6600,
          paid: 2200,
          pending: 4400,
          interestRate: 10,
          product: { key: 'nova', name: 'Crédito Nova' },
          kind: 'store_credit',
          installments: monthlyInstallments('2025-02-20', 1100, [
            'paid',
            'paid',
            'pending',
            'pending',
            'pending',
            'pending',
          ]),
        }),
      ],
      reviews: [
        {
          lenderId: VELTO_LENDERS.este,
          rating: 2,
          comment: 'Se atrasa con frecuencia, pero termina pagando.',
          createdAt: '2025-05-02T15:30:00.000Z',
        },
        {
          lenderId: VELTO_LENDERS.cibao,
          rating: 4,
          comment: 'Cumplió con el préstamo anterior.',
          createdAt: '2025-04-11T13:00:00.000Z',
        },
        { lenderId: VELTO_LENDERS.amigo, rating: 3, comment: '', createdAt: '2025-01-20T12:00:00.000Z' },
      ],
      blacklist: [
        {
          lenderId: VELTO_LENDERS.este,
          reason: 'Tres cuotas atrasadas seguidas',
          createdAt: '2025-05-03T10:00:00.000Z',
        },
        { lenderId: VELTO_LENDERS.amigo, reason: '', createdAt: '2025-02-14T09:00:00.000Z' },
      ],
      unavailableProducts: [],
    },
    true,
  );
  table.addDebtor(
    {
      personId: VELTO_PERSONS.passportDebtor,
      document: VELTO_DOCS.passportDebtor,
      firstName: 'María Altagracia',
      lastName: 'Rodríguez',
      loans: [
        loan({
          id: 'vd-loan-0006',
          lenderId: VELTO_LENDERS.cibao,
          status: 'finished',
          amount: 800,
          totalAmount: 920,
          paid: 920,
          pending: 0,
          installments: monthlyInstallments('2024-06-05', 230, ['paid', 'paid', 'paid', 'paid']),
        }),
      ],
      reviews: [],
      blacklist: [],
      unavailableProducts: ['Tiendas Nova'],
    },
    false,
  );

  const person = (key: keyof typeof VELTO_PERSONS, firstName: string, lastName: string) => ({
    personId: VELTO_PERSONS[key],
    firstName,
    lastName,
  });
  const failing = (
    document: BureauDocument,
    failure: SourceFailure,
    retryAfterSeconds: number | null = null,
  ) => table.script(failingScript(document, failure, retryAfterSeconds));
  table.script({
    document: VELTO_DOCS.debtor,
    ...person('debtor', 'JUAN CARLOS', 'PEREZ SANTOS'),
    pendingAnswers: 3,
    finalStatus: 'ready',
    retryAfterSeconds: 2,
  });
  table.script({
    document: VELTO_DOCS.photoNone,
    ...person('photoNone', 'ROSA ELENA', 'MENDEZ'),
    pendingAnswers: 4,
    finalStatus: 'none',
    retryAfterSeconds: 2,
  });
  table.script({
    document: VELTO_DOCS.photoReady,
    ...person('photoReady', 'PEDRO ANTONIO', 'NUÑEZ'),
    pendingAnswers: 0,
    finalStatus: 'ready',
    retryAfterSeconds: null,
  });
  table.script({
    document: VELTO_DOCS.photoSlow,
    ...person('photoSlow', 'LUIS MIGUEL', 'TAVERAS'),
    pendingAnswers: Number.MAX_SAFE_INTEGER,
    finalStatus: 'ready',
    retryAfterSeconds: 45,
  });
  table.script({
    document: VELTO_DOCS.photoSourceDrops,
    ...person('photoSourceDrops', 'ANA JULIA', 'FERMIN'),
    pendingAnswers: 1,
    finalStatus: 'ready',
    statusFailure: { status: 503, code: 'SOURCE_UNAVAILABLE' },
    retryAfterSeconds: 2,
  });
  table.script({
    document: VELTO_DOCS.photoAfterPending,
    ...person('photoAfterPending', 'MARÍA ISABEL', 'CASTILLO REYES'),
    pendingAnswers: 1,
    finalStatus: 'ready',
    retryAfterSeconds: 2,
  });
  failing(VELTO_DOCS.notFoundUnsearched, { status: 404, code: 'PERSON_NOT_FOUND', searched: false });
  failing(VELTO_DOCS.sourceUnavailable, { status: 503, code: 'SOURCE_UNAVAILABLE' }, 10);
  failing(VELTO_DOCS.disabled, { status: 403, code: 'DISABLED' });
  failing(VELTO_DOCS.error, { status: 500, code: 'ERROR' });
}
