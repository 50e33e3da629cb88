import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { Linking } from 'react-native';
import { CountryDirectory } from '@/core/services/country-directory';
import { localDateOf, toIsoDate } from '@/core/utils/format';
import { DebtorLoanModel, VeltoOrgModel } from '@/features/velto_data/data/models/debtor-profile-model';
import { DebtorLoanDetailPage } from './debtor-loan-page';
import { OrgContact } from './org-contact';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // Dial codes from the built-in fallback (+1 for 62).
  jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(new CountryDirectory());
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return toIsoDate(localDateOf(date));
};

const ESTE = {
  name: 'Financiera del Este',
  currency: 'DOP',
  phone: '809-555-0101',
  phone_country_id: 62,
  email: 'cobros@financieradeleste.do',
  address: 'Av. San Vicente de Paúl 120',
  city: 'Santo Domingo Este',
  state: 'Santo Domingo',
};

const LOAN_JSON = {
  id: 'l-1',
  created_at: '2025-01-01T00:00:00Z',
  status: 'late',
  amount: 25000,
  total_amount: 30000,
  paid: 12500,
  pending: 17500,
  interest_rate: 5,
  interest_type: 'declining',
  rate_period: 'monthly',
  frequency: 'weekday_daily',
  num_installments: 4,
  first_payment_date: '2025-01-15',
  last_payment_date: '2025-04-15',
  organization: ESTE,
  installments: [
    { number: 1, due_date: day(-30), amount: 5000, status: 'paid' },
    { number: 2, due_date: day(-1), amount: 5000, status: 'pending' },
    { number: 3, due_date: day(0), amount: 5000, status: 'pending' },
    { number: 4, due_date: day(-3), amount: 5000, status: 'partial' },
  ],
};
const loan = DebtorLoanModel.fromJson(LOAN_JSON);

describe('the loan page', () => {
  it('shows the lender, the terms and every installment with its badge', async () => {
    await renderWithFeedback(<DebtorLoanDetailPage loan={loan} />);
    expect(screen.getByText('Detalle del préstamo')).toBeTruthy();
    for (const row of [
      'Capital: DOP 25,000.00',
      'Total a pagar: DOP 30,000.00',
      'Pagado: DOP 12,500.00',
      'Pendiente: DOP 17,500.00',
      'Interés: 5% mensual · fijo sobre saldo',
      'Frecuencia: Días hábiles',
      'Cuotas: 4',
      'Primera cuota: Mié 15/01/2025',
      'Última cuota: Mar 15/04/2025',
    ]) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
    const installments = within(screen.getByTestId('debtor-installments'));
    expect(installments.getByRole('heading', { name: 'Cuotas (4)' })).toBeTruthy();
    expect(
      installments
        .getAllByLabelText(/^Cuota \d/)
        .map((row) => row.props.accessibilityLabel.split(', ').at(-1)),
    ).toEqual(['Pagada', 'Atrasada', 'Pendiente', 'Atrasada']);
  });

  it('rows without a number (0) are each shown, with keys of their own', async () => {
    const errors = jest.spyOn(console, 'error');
    const unnumbered = DebtorLoanModel.fromJson({
      ...LOAN_JSON,
      installments: [
        { due_date: day(5), amount: 5000, status: 'pending' },
        { due_date: day(12), amount: 4000, status: 'pending' },
      ],
    });
    await renderWithFeedback(<DebtorLoanDetailPage loan={unnumbered} />);
    const installments = within(screen.getByTestId('debtor-installments'));
    expect(installments.getAllByLabelText(/^Cuota 0,/)).toHaveLength(2);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('a loan without installments shows "Cuotas (0)" and nothing under it', async () => {
    const bare = DebtorLoanModel.fromJson({ ...LOAN_JSON, installments: [] });
    await renderWithFeedback(<DebtorLoanDetailPage loan={bare} />);
    const installments = within(screen.getByTestId('debtor-installments'));
    expect(installments.getByRole('heading', { name: 'Cuotas (0)' })).toBeTruthy();
    expect(installments.queryAllByLabelText(/^Cuota \d/)).toHaveLength(0);
  });
});

describe('the lender contact', () => {
  it.each([
    ['Llamar', 'tel:+18095550101'],
    ['WhatsApp', 'https://wa.me/18095550101'],
    ['SMS', 'sms:+18095550101'],
  ])('"%s" opens %s', async (button, url) => {
    await render(<OrgContact organization={VeltoOrgModel.fromJson(ESTE)} />);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('shows the place, the address, the e-mail and the phone as the app writes it', async () => {
    await render(<OrgContact organization={VeltoOrgModel.fromJson(ESTE)} />);
    for (const text of [
      'Financiera del Este',
      'Santo Domingo Este, Santo Domingo',
      'Av. San Vicente de Paúl 120',
      'cobros@financieradeleste.do',
      '+1 (809) 555-0101',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['only an e-mail: one line, no buttons', { name: 'Nova', email: 'a@nova.do' }, ['a@nova.do'], false],
    ['a city without state: the city alone', { name: 'Amigo', city: 'La Vega' }, ['La Vega'], false],
    ['a phone without digits: the line, no buttons', { name: 'X', phone: 'N/D' }, ['N/D'], false],
    ['no country: links without a country code', { name: 'Y', phone: '8095550101' }, ['8095550101'], true],
  ])('%s', async (_case, json, texts, buttons) => {
    await render(<OrgContact organization={VeltoOrgModel.fromJson(json)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons ? 3 : 0);
    if (buttons) {
      await fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
      expect(openURL).toHaveBeenCalledWith('tel:8095550101');
    }
  });
});
