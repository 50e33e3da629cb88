import { DebtorLoan, VeltoOrg, moneyByCurrency } from './debtor-profile';

type OrgFields = ConstructorParameters<typeof VeltoOrg>[0];
type LoanFields = ConstructorParameters<typeof DebtorLoan>[0];

const lender = (fields: Partial<OrgFields> = {}) =>
  new VeltoOrg({
    name: 'Financiera Sol',
    logoUrl: '',
    phone: '',
    phoneCountryId: 0,
    email: '',
    address: '',
    city: '',
    state: '',
    currency: 'DOP',
    hasActiveSubscription: false,
    ...fields,
  });

const loan = (fields: Partial<LoanFields> = {}) =>
  new DebtorLoan({
    status: '',
    amount: 0,
    totalAmount: 0,
    paid: 0,
    pending: 0,
    interestRate: 0,
    interestType: 'simple',
    ratePeriod: 'total',
    frequency: '',
    numInstallments: 0,
    firstPaymentDate: new Date(2025, 1, 10),
    lastPaymentDate: new Date(2025, 6, 10),
    organization: lender(),
    installments: [],
    kind: '',
    productKey: '',
    productName: '',
    ...fields,
  });

describe('loan getters', () => {
  it.each([
    [{ totalAmount: 0, paid: 50 }, 0],
    [{ totalAmount: -10, paid: 5 }, 0],
    [{ totalAmount: 100, paid: 150 }, 1],
    [{ totalAmount: 100, paid: 40 }, 0.4],
    [{ totalAmount: 100, paid: -5 }, 0],
  ])('progress of %j is %d', (fields, progress) => {
    expect(loan(fields).progress).toBe(progress);
  });

  it.each<[Partial<LoanFields>, boolean, boolean]>([
    [{}, true, false],
    [{ kind: 'loan', productKey: 'tarvio' }, true, false],
    [{ kind: 'store_credit', productKey: 'nova' }, false, true],
    [{ kind: 'credit_line', productKey: '' }, false, false],
    [{ kind: 'other' }, false, false],
    [{ productKey: 'otra' }, true, true],
  ])('%j: isLoan %s, isExternalProduct %s', (fields, isLoan, isExternal) => {
    const read = loan(fields);
    expect([read.isLoan, read.isExternalProduct]).toEqual([isLoan, isExternal]);
  });
});

describe('VeltoOrg', () => {
  it.each([
    ['Santiago', 'Santiago', 'Santiago, Santiago'],
    ['Moca', '', 'Moca'],
    ['', 'Espaillat', 'Espaillat'],
    ['', '', ''],
  ])('city %j and state %j give the location %j', (city, state, location) => {
    expect(lender({ city, state }).location).toBe(location);
  });
});

describe('moneyByCurrency', () => {
  const money = (status: string, currency: string, paid: number, pending: number) =>
    loan({ status, paid, pending, organization: lender({ currency }) });

  it('two finished loans in one currency owe nothing but keep their paid and pending money', () => {
    expect(moneyByCurrency([money('finished', 'DOP', 100, 5), money('finished', 'DOP', 50, 0)])).toEqual([
      { currency: 'DOP', owed: 0, paid: 150, pending: 5 },
    ]);
  });

  it('a renewed loan changes no entry', () => {
    expect(moneyByCurrency([money('renewed', 'DOP', 100, 900)])).toEqual([]);
    expect(moneyByCurrency([money('active', 'USD', 10, 20), money('renewed', 'USD', 100, 900)])).toEqual([
      { currency: 'USD', owed: 20, paid: 10, pending: 20 },
    ]);
  });

  it('groups by lender currency, the empty code apart, the largest paid + pending first', () => {
    const result = moneyByCurrency([
      money('active', 'USD', 100, 200),
      money('late', 'DOP', 5000, 1000),
      money('', '', 1, 1),
      money('finished', 'DOP', 2000, 0),
      money('defaulted', 'USD', 0, 50),
    ]);
    expect(result).toEqual([
      { currency: 'DOP', owed: 1000, paid: 7000, pending: 1000 },
      { currency: 'USD', owed: 250, paid: 100, pending: 250 },
      { currency: '', owed: 1, paid: 1, pending: 1 },
    ]);
  });
});
