import { DebtorLoanModel, DebtorProfileModel, VeltoOrgModel } from './debtor-profile-model';
import { JsonFormatError } from '@/core/network/json-schema';

type Json = Record<string, unknown>;

const lender = (fields: Json = {}): Json => ({
  id: 'org-1',
  name: 'Financiera Sol',
  currency: 'DOP',
  ...fields,
});

const loanJson = (fields: Json = {}): Json => ({
  id: 'loan-1',
  created_at: '2025-01-10T12:00:00Z',
  first_payment_date: '2025-02-10',
  last_payment_date: '2025-07-10',
  organization: lender(),
  ...fields,
});

const reviewJson = (fields: Json = {}): Json => ({
  organization: lender(),
  rating: 4,
  created_at: '2025-03-01T10:00:00Z',
  ...fields,
});

const blacklistJson = (fields: Json = {}): Json => ({
  organization: lender(),
  created_at: '2025-04-01T10:00:00Z',
  ...fields,
});

describe('DebtorProfileModel.fromJson', () => {
  it('reads an empty object as a profile of nothing, with every default', () => {
    const profile = DebtorProfileModel.fromJson({});
    expect(profile).toEqual({
      found: false,
      firstName: '',
      lastName: '',
      photoUrl: null,
      documentType: '',
      countryId: 0,
      documentNumber: '',
      stats: { totalLoans: 0, finished: 0, active: 0, blacklistCount: 0, lenderOrgs: 0, onTimeRatio: -1 },
      loans: [],
      reviews: { average: 0, count: 0, distribution: [0, 0, 0, 0, 0], myReview: null, items: [] },
      blacklist: { count: 0, blacklistedByMe: false, items: [] },
      unavailableProducts: [],
    });
    expect(profile.fullName).toBe('');
  });

  it('reads null values like missing ones', () => {
    const profile = DebtorProfileModel.fromJson({
      found: null,
      first_name: null,
      stats: null,
      loans: null,
      reviews: { my_review: null, distribution: null },
      blacklist: null,
      photo_url: null,
    });
    expect(profile.found).toBe(false);
    expect(profile.firstName).toBe('');
    expect(profile.stats.onTimeRatio).toBe(-1);
    expect(profile.reviews.myReview).toBeNull();
    expect(profile.reviews.distribution).toEqual([0, 0, 0, 0, 0]);
    expect(profile.photoUrl).toBeNull();
  });

  it('reads a full answer with its nested parts', () => {
    const profile = DebtorProfileModel.fromJson({
      found: true,
      first_name: ' Juan',
      last_name: 'Pérez ',
      photo_url: 'http://api/velto-data/photo?person_id=p1',
      document_type: 'cedula',
      country_id: 62,
      document_number: '001-1234567-3',
      stats: { total_loans: 3, finished: 1, active: 2, blacklist_count: 1, lender_orgs: 2, on_time_ratio: 0 },
      loans: [
        loanJson({
          status: 'late',
          amount: 10000,
          total_amount: 12000,
          paid: 3000,
          pending: 9000,
          interest_rate: 20,
          frequency: 'monthly',
          num_installments: 6,
          installments: [
            { number: 1, due_date: '2025-02-10', amount: 2000, status: 'paid', paid_amount: 2000 },
          ],
          product: { key: 'tarvio', name: 'Préstamo personal' },
          kind: 'loan',
          grace_days: 3,
          late_fee_percentage: 2.5,
          days_late: 12,
        }),
      ],
      reviews: {
        average: 3.5,
        count: 2,
        distribution: [0, 0, 1, 1, 0],
        my_review: reviewJson({ comment: 'Paga tarde' }),
        items: [reviewJson(), reviewJson({ rating: 3 })],
      },
      blacklist: { count: 1, blacklisted_by_me: true, items: [blacklistJson({ reason: 'No pagó' })] },
      unavailable_products: ['Tiendas Nova', 7],
      payment: { total_paid: 3000, total_pending: 9000 },
      photo_status: 'ready',
      has_consent: true,
    });
    expect(profile.fullName).toBe('Juan Pérez');
    expect(profile.stats.onTimeRatio).toBe(0);
    expect(profile.unavailableProducts).toEqual(['Tiendas Nova', '7']);
    const [first] = profile.loans;
    expect(first).toMatchObject({
      status: 'late',
      totalAmount: 12000,
      interestType: 'simple',
      ratePeriod: 'total',
      numInstallments: 6,
      productKey: 'tarvio',
      productName: 'Préstamo personal',
      firstPaymentDate: new Date(2025, 1, 10),
      progress: 0.25,
    });
    expect(first?.installments).toEqual([
      { number: 1, dueDate: new Date(2025, 1, 10), amount: 2000, status: 'paid' },
    ]);
    expect(profile.reviews.myReview).toMatchObject({ comment: 'Paga tarde', rating: 4 });
    expect(profile.reviews.myReview?.createdAt).toEqual(new Date(Date.UTC(2025, 2, 1, 10)));
    expect(profile.blacklist.items[0]).toMatchObject({ reason: 'No pagó' });
    expect(profile.blacklist.items[0]?.organization.name).toBe('Financiera Sol');
  });

  it('an installment without status is pending; an entry without reason has an empty one', () => {
    const profile = DebtorProfileModel.fromJson({
      loans: [loanJson({ installments: [{ due_date: '2025-02-10' }] })],
      blacklist: { items: [blacklistJson()] },
    });
    expect(profile.loans[0]?.installments[0]).toMatchObject({ number: 0, amount: 0, status: 'pending' });
    expect(profile.blacklist.items[0]?.reason).toBe('');
  });

  it('reads 3.0 as 3, since JSON parsing cannot tell them apart', () => {
    expect(DebtorProfileModel.fromJson(JSON.parse('{"reviews":{"count":3.0}}')).reviews.count).toBe(3);
  });

  // Each case spoils one value of an otherwise valid answer: the whole read fails.
  it.each<[string, Json]>([
    ['a review count of 2.5', { reviews: { count: 2.5 } }],
    ['a found flag as text', { found: 'true' }],
    ['a country id as text', { country_id: '62' }],
    ['a photo url as a number', { photo_url: 5 }],
    ['stats as a list', { stats: [] }],
    ['an on-time ratio as text', { stats: { on_time_ratio: '0.5' } }],
    ['a total owed as text', { stats: { total_owed: '10' } }],
    ['a distribution element of 1.5', { reviews: { distribution: [0, 1.5, 0, 0, 0] } }],
    ['a payment total as text', { payment: { total_paid: '1' } }],
    ['a photo status as a number', { photo_status: 1 }],
    ['a consent flag as text', { has_consent: 'yes' }],
    ['a loan without id', { loans: [loanJson({ id: undefined })] }],
    ['a loan without created_at', { loans: [loanJson({ created_at: undefined })] }],
    ['a loan without first payment date', { loans: [loanJson({ first_payment_date: null })] }],
    [
      'a loan with an unparsable last payment date',
      { loans: [loanJson({ last_payment_date: '10/07/2025' })] },
    ],
    ['a loan without organization', { loans: [loanJson({ organization: undefined })] }],
    ['a loan with grace days of 1.5', { loans: [loanJson({ grace_days: 1.5 })] }],
    ['a loan amount as text', { loans: [loanJson({ amount: '100' })] }],
    ['a loan product as text', { loans: [loanJson({ product: 'tarvio' })] }],
    ['an installment without due date', { loans: [loanJson({ installments: [{ number: 1 }] })] }],
    ['a lender id as a number', { loans: [loanJson({ organization: lender({ id: 7 }) })] }],
    ['a review without organization', { reviews: { items: [reviewJson({ organization: undefined })] } }],
    ['a review without created_at', { reviews: { my_review: reviewJson({ created_at: undefined }) } }],
    [
      'a blacklist entry without organization',
      { blacklist: { items: [blacklistJson({ organization: null })] } },
    ],
    [
      'a blacklist entry without created_at',
      { blacklist: { items: [blacklistJson({ created_at: undefined })] } },
    ],
    ['loans as an object', { loans: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => DebtorProfileModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('names the bad key in the error', () => {
    expect(() => DebtorProfileModel.fromJson({ loans: [loanJson({ id: undefined })] })).toThrow(
      /DebtorProfile field "loans\.0\.id"/,
    );
  });

  it('fails on an answer that is not an object', () => {
    expect(() => DebtorProfileModel.fromJson([])).toThrow(JsonFormatError);
  });
});

describe('DebtorLoanModel.fromJson', () => {
  it.each<[string, Json, string, string]>([
    ['no product', {}, '', ''],
    ['a null product', { product: null }, '', ''],
    ['a product without key', { product: { name: 'Crédito' } }, '', 'Crédito'],
    ['an empty product key', { product: { key: '' } }, '', ''],
    ["this app's product", { product: { key: 'tarvio', name: 'Préstamo' } }, 'tarvio', 'Préstamo'],
    ["another platform's product", { product: { key: 'nova' } }, 'nova', ''],
  ])('reads %s as its product key and name', (_name, fields, productKey, productName) => {
    expect(DebtorLoanModel.fromJson(loanJson(fields))).toMatchObject({ productKey, productName });
  });

  it('names the type it read in the error', () => {
    expect(() => DebtorLoanModel.fromJson(loanJson({ amount: '100' }))).toThrow(/DebtorLoan field "amount"/);
  });
});

describe('VeltoOrgModel.fromJson', () => {
  it('reads a lender of nothing with empty texts and an inactive mark', () => {
    expect(VeltoOrgModel.fromJson({})).toMatchObject({
      name: '',
      logoUrl: '',
      phoneCountryId: 0,
      currency: '',
      hasActiveSubscription: false,
    });
  });
});
