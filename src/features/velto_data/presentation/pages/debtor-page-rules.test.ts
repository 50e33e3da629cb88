import { colors } from '@/core/constants/theme';
import { localDate } from '@/core/utils/format';
import { CountryDirectory } from '@/core/services/country-directory';
import {
  DebtorInstallmentModel,
  DebtorLoanModel,
  DebtorProfileModel,
} from '@/features/velto_data/data/models/debtor-profile-model';
import {
  barPercents,
  contactLinks,
  frequencyLabel,
  installmentBadge,
  isOverdue,
  loanStatusBadge,
  moneyBlocks,
  paidShare,
  productLabel,
  ratingRows,
  reviewCountText,
  averageText,
  showsProductLabel,
  statRows,
} from './debtor-page-rules';

beforeEach(() => {
  // Dial codes come from the built-in fallback: +1 for 62, +57 for 48, +593 for 64.
  jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(new CountryDirectory());
});
afterEach(() => jest.restoreAllMocks());

const loanJson = (fields: Record<string, unknown> = {}) => ({
  id: 'l-1',
  created_at: '2025-01-01T00:00:00Z',
  first_payment_date: '2025-02-01',
  last_payment_date: '2025-07-01',
  organization: { name: 'Financiera del Este', currency: 'DOP' },
  ...fields,
});
const loan = (fields: Record<string, unknown> = {}) => DebtorLoanModel.fromJson(loanJson(fields));
const withCurrency = (currency: string, fields: Record<string, unknown>) =>
  loanJson({ organization: { name: currency, currency }, ...fields });

describe('contact links of a lender: digits and one leading "+" only', () => {
  it.each<[string, string, number, { call: string; whatsApp: string; sms: string } | null]>([
    [
      'a masked Dominican number',
      '809-555-0101',
      62,
      {
        call: 'tel:+18095550101',
        whatsApp: 'https://wa.me/18095550101',
        sms: 'sms:+18095550101',
      },
    ],
    [
      'spaces, brackets and dashes',
      ' (809) 555 - 0101 ',
      62,
      {
        call: 'tel:+18095550101',
        whatsApp: 'https://wa.me/18095550101',
        sms: 'sms:+18095550101',
      },
    ],
    [
      'an Ecuadorian number',
      '99 123 4567',
      64,
      {
        call: 'tel:+593991234567',
        whatsApp: 'https://wa.me/593991234567',
        sms: 'sms:+593991234567',
      },
    ],
    [
      'no country: no country code and no "+"',
      '8095550101',
      0,
      {
        call: 'tel:8095550101',
        whatsApp: 'https://wa.me/8095550101',
        sms: 'sms:8095550101',
      },
    ],
    [
      'a query, a path and letters never reach the link',
      '809?body=hola&x=/../1#2',
      62,
      {
        call: 'tel:+180912',
        whatsApp: 'https://wa.me/180912',
        sms: 'sms:+180912',
      },
    ],
    [
      'a phone stored with "+" and its dial code dials that code once',
      '+1 (809) 555-0101',
      62,
      {
        call: 'tel:+18095550101',
        whatsApp: 'https://wa.me/18095550101',
        sms: 'sms:+18095550101',
      },
    ],
    ['a phone without any digit has no links', 'sin teléfono', 62, null],
  ])('%s', (_case, phone, phoneCountryId, links) => {
    expect(contactLinks({ phone, phoneCountryId })).toEqual(links);
  });
});

describe('counters', () => {
  const profile = (stats: Record<string, unknown>, loans: unknown[] = []) =>
    DebtorProfileModel.fromJson({ found: true, stats, loans });

  it('read in their order, the debt per currency in red, largest first', () => {
    const rows = statRows(
      profile(
        { total_loans: 4, finished: 1, active: 2, blacklist_count: 2, lender_orgs: 3, on_time_ratio: 0.666 },
        [
          withCurrency('USD', { status: 'active', paid: 600, pending: 1200 }),
          withCurrency('DOP', { status: 'late', paid: 12500, pending: 17500 }),
          withCurrency('DOP', { status: 'finished', paid: 12000, pending: 0 }),
        ],
      ),
    );
    expect(rows).toEqual([
      { label: 'Préstamos', value: '4' },
      { label: 'Finalizados', value: '1' },
      { label: 'Activos / pendientes', value: '2' },
      { label: 'Deuda total', value: 'DOP 17,500.00\nUSD 1,200.00', color: colors.danger },
      { label: 'Le han prestado', value: '3 org.' },
      { label: 'Cumplimiento de pago', value: '67%', color: colors.text },
      { label: 'Lista negra', value: '2', color: colors.danger },
    ]);
  });

  it('"Deuda total" is a dark "0" when every loan is finished or renewed; no history hides compliance', () => {
    const rows = statRows(
      profile({ on_time_ratio: -1 }, [
        withCurrency('DOP', { status: 'finished', paid: 900, pending: 0 }),
        withCurrency('DOP', { status: 'renewed', paid: 100, pending: 800 }),
      ]),
    );
    expect(rows.find((row) => row.label === 'Deuda total')).toEqual({ label: 'Deuda total', value: '0' });
    expect(rows.map((row) => row.label)).not.toContain('Cumplimiento de pago');
    expect(rows.at(-1)).toEqual({ label: 'Lista negra', value: '0' });
  });
});

describe('paid versus pending', () => {
  it.each([
    [1, 2, 1 / 3, { paid: 33, pending: 67 }],
    [2, 0, 1, { paid: 100, pending: 0 }],
    [0, 0, 0, { paid: 0, pending: 100 }],
  ])('paid %d and pending %d fill %d of the bar', (paid, pending, share, percents) => {
    expect(paidShare(paid, pending)).toBeCloseTo(share);
    expect(barPercents(paid, pending)).toEqual(percents);
  });

  it('one currency has no caption; two are captioned, the larger first; empty currencies get no bar', () => {
    const one = moneyBlocks([
      loan({ paid: 5, pending: 5 }),
      DebtorLoanModel.fromJson(withCurrency('USD', { paid: 0, pending: 0 })),
    ]);
    expect(one.map((block) => [block.money.currency, block.caption])).toEqual([['DOP', null]]);
    const two = moneyBlocks([
      DebtorLoanModel.fromJson(withCurrency('USD', { paid: 10, pending: 0 })),
      DebtorLoanModel.fromJson(withCurrency('DOP', { paid: 10, pending: 90 })),
    ]);
    expect(two.map((block) => [block.money.currency, block.caption])).toEqual([
      ['DOP', 'DOP'],
      ['USD', 'USD'],
    ]);
    expect(moneyBlocks([])).toEqual([]);
  });
});

describe('loan rows', () => {
  it.each([
    ['finished', 'Finalizado', colors.successStrong],
    ['late', 'Atrasado', colors.dangerStrong],
    ['defaulted', 'Mora grave +90 días', colors.white],
    ['renewed', 'Renovado', colors.textDim],
    ['inactive', 'Inactivo', colors.textDim],
    ['active', 'Activo', colors.successStrong],
    ['pending', 'Activo', colors.successStrong],
    ['', 'Activo', colors.successStrong],
  ])('status %j reads %j', (status, label, text) => {
    expect(loanStatusBadge(status)).toMatchObject({ label, text });
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ product: { key: 'tarvio', name: 'Préstamo personal' }, kind: 'loan' }, null],
    [{ kind: '' }, null],
    [
      { product: { key: 'nova', name: 'Crédito Nova' }, kind: 'store_credit' },
      'Crédito Nova · crédito de tienda',
    ],
    [{ product: { key: 'tarvio', name: '' }, kind: 'credit_line' }, 'Otro producto · línea de crédito'],
    [{ kind: 'other' }, 'Otro producto · crédito'],
    [{ product: { key: 'banco', name: 'Banco X' }, kind: 'loan' }, 'Banco X · préstamo'],
  ])("%j shows the product label %j (none: the lender's mark)", (fields, label) => {
    const row = loan(fields);
    expect(showsProductLabel(row) ? productLabel(row) : null).toBe(label);
  });
});

describe('the loan page', () => {
  it.each([
    ['weekday_daily', 'Días hábiles'],
    ['day_15_and_last', 'Día 15 y fin de mes'],
    ['monthly', 'Mensual'],
    ['yearly', 'yearly'],
    ['', ''],
  ])('frequency %j reads %j', (frequency, label) => {
    expect(frequencyLabel(frequency)).toBe(label);
  });

  const today = localDate(2025, 6, 10);
  const installment = (status: string, dueDate: string) =>
    DebtorInstallmentModel.fromJson({ number: 1, due_date: dueDate, amount: 100, status });

  it.each([
    ['pending', '2025-06-09', 'Atrasada'],
    ['pending', '2025-06-10', 'Pendiente'],
    ['pending', '2025-06-11', 'Pendiente'],
    ['paid', '2025-01-01', 'Pagada'],
    ['partial', '2025-06-09', 'Atrasada'],
    ['partial', '2025-06-20', 'Parcial'],
    ['late', '2025-06-20', 'Atrasada'],
  ])('a %s installment due %s shows %j', (status, due, label) => {
    const due_ = installment(status, due);
    expect(installmentBadge(due_.status, isOverdue(due_, today)).label).toBe(label);
  });
});

describe('rating summary', () => {
  it('4 reviews of 0, 0, 1, 1, 2 stars read 50, 25, 25, 0 and 0 percent from five stars down', () => {
    expect(ratingRows(4, [0, 0, 1, 1, 2])).toEqual([
      { stars: 5, share: 0.5, percent: '50%' },
      { stars: 4, share: 0.25, percent: '25%' },
      { stars: 3, share: 0.25, percent: '25%' },
      { stars: 2, share: 0, percent: '0%' },
      { stars: 1, share: 0, percent: '0%' },
    ]);
  });

  it('no review gives empty bars at 0%; a short distribution counts the missing stars as none', () => {
    expect(ratingRows(0, [3, 0, 0, 0, 0]).map((row) => [row.share, row.percent])).toEqual(
      Array(5).fill([0, '0%']),
    );
    expect(ratingRows(2, [2]).map((row) => row.percent)).toEqual(['0%', '0%', '0%', '0%', '100%']);
  });

  it.each([
    [1, '1 reseña'],
    [0, '0 reseñas'],
    [3, '3 reseñas'],
  ])('%d reviews: %j', (count, text) => {
    expect(reviewCountText(count)).toBe(text);
  });

  it.each([
    [4.5, '4.5'],
    [3, '3.0'],
    [3.333, '3.3'],
  ])('average %d is written %j', (average, text) => {
    expect(averageText(average)).toBe(text);
  });
});
