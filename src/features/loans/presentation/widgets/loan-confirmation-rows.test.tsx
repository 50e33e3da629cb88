/*
 * Checks the loan confirmation sheet through what it draws and how its promise settles. Each test
 * opens the sheet with a complete loan in which some fields are replaced, then reads the rows by
 * their labels or presses "Confirmar". The overlays live outside the rendered tree's own markup,
 * so they are disposed of after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { ApiClient } from '@/core/network/api-client';
import { toastStore } from '@/core/presentation/feedback/toast-store';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { localDate } from '@/core/utils/format';
import { ClientListItem } from '@/features/clients';
import { BureauConsentChoice } from '@/features/velto_data';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { testWallet } from '@/test-support/expense-factories';
import {
  CONSENT_REQUIRED_MESSAGE,
  showLoanConfirmationSheet,
  type LoanConfirmation,
} from './loan-confirmation-sheet';

/**
 * Shared by all the tests, which only read it.
 */
const client = new ClientListItem({
  id: 'c-1',
  firstName: 'Ana',
  lastName: 'Peña',
  documentType: 'cedula',
  documentNumber: '001-0000001-1',
  documentCountryId: 62,
  phone1: '809-555-0101',
  phone1CountryId: 62,
  isActive: true,
  photoUrl: null,
});

/**
 * The figures agree with each other: 10,000 of capital plus 1,000 of interest is 11,000, or two
 * installments of 5,500. The changes are spread last and nothing is recalculated from them, so a
 * case that sets expenses must set toDeliver too. The consent is created on each call, so a tick
 * does not carry over to another test.
 */
const confirmation = (changes: Partial<LoanConfirmation> = {}): LoanConfirmation => ({
  client,
  wallet: testWallet({ name: 'Caja principal', currency: 'DOP' }),
  amount: 10000,
  rate: 5,
  interestLabel: 'Fijo sobre capital',
  frequencyLabel: 'Mensual',
  startDate: localDate(2025, 3, 1),
  endDate: localDate(2025, 4, 1),
  totalInterest: 1000,
  totalPayable: 11000,
  totalExpenses: 0,
  renewedPending: 0,
  toDeliver: 10000,
  installments: [
    { number: 1, date: localDate(2025, 3, 1), amount: 5500 },
    { number: 2, date: localDate(2025, 4, 1), amount: 5500 },
  ],
  notes: null,
  consent: new BureauConsentChoice(false),
  ...changes,
});

async function open(changes: Partial<LoanConfirmation> = {}) {
  // The sheet sits over the app's registry, as every overlay does.
  const registry = new Registry().provide(ApiClient, {} as ApiClient);
  // The page itself is empty: what the tests look for is drawn by the wrapper once the sheet is
  // shown.
  await render(<View />, {
    wrapper: ({ children }) => (
      <RegistryProvider registry={registry}>
        <FeedbackWrapper>{children}</FeedbackWrapper>
      </RegistryProvider>
    ),
  });
  // Assigned inside the act callback, which TypeScript can't follow, hence the "!".
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = showLoanConfirmationSheet(confirmation(changes));
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet's answer.
  return { answer };
}

/** The value beside a row's label. */
const valueOf = (label: string) =>
  within(screen.getByText(label).parent!).getAllByText(/./).at(-1)!.props.children as string;

// A sheet left open, as in the tests that only read rows, would otherwise still be there for the
// next one.
afterEach(() => disposeOverlays());

describe('the loan confirmation sheet', () => {
  // A null stands for a row that must be absent. The deductions are worked out in the cases:
  // 10,000 − 2,500 − 150.50 = 7,349.50, while 10,000 − 12,000 = −2,000 has to read DOP 0.00.
  it.each<[string, Partial<LoanConfirmation>, Record<string, string | null>]>([
    [
      'no expenses, no renewal',
      {},
      { 'Capital pendiente (renov.)': null, 'Total gastos': null, 'Monto a entregar': null },
    ],
    [
      'a renewal with nothing pending',
      { renewedPending: 0, toDeliver: 10000 },
      { 'Capital pendiente (renov.)': null, 'Monto a entregar': null },
    ],
    [
      'a renewal and expenses',
      { renewedPending: 2500, totalExpenses: 150.5, toDeliver: 7349.5 },
      {
        'Capital pendiente (renov.)': 'DOP 2,500.00',
        'Total gastos': 'DOP 150.50',
        'Monto a entregar': 'DOP 7,349.50',
      },
    ],
    [
      'a pending balance above the amount',
      { renewedPending: 12000, toDeliver: -2000 },
      { 'Capital pendiente (renov.)': 'DOP 12,000.00', 'Monto a entregar': 'DOP 0.00' },
    ],
  ])('%s: the rows of what is carried and deducted', async (_case, changes, rows) => {
    await open(changes);
    for (const [label, value] of Object.entries(rows)) {
      // queryByText returns null for a missing label, where getByText would throw before the
      // expectation.
      if (value === null) expect(screen.queryByText(label)).toBeNull();
      else expect(valueOf(label)).toBe(value);
    }
  });

  // A whole rate is shown without decimals, any other with two.
  it.each([
    [5, '5%'],
    [2.5, '2.50%'],
  ])('a rate of %p reads %s', async (rate, text) => {
    await open({ rate });
    expect(valueOf('Tasa de interés')).toBe(text);
  });

  it('confirms only with the consent ticked', async () => {
    // Kept by the test so that it can tick the very instance the sheet reads.
    const consent = new BureauConsentChoice(false);
    const { answer } = await open({ consent });
    // The first press, without consent, must show the toast and leave the sheet open; the second
    // press needs the button still there.
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    expect(toastStore.snapshot().map((toast) => toast.message)).toContain(CONSENT_REQUIRED_MESSAGE);
    await act(async () => consent.set(true));
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    await expect(answer).resolves.toBe(true);
  });
});
