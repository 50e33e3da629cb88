import type { ReactElement } from 'react';
import { readExtra } from '@/core/router/route-definition';
import { Loan, LoanInstallment, SuccessDetail } from '@/features/loans';
import { Route } from '@/features/routes';
import { DebtorLoan } from '@/features/velto_data';
import { WalletActionType } from '@/features/wallets';
import { testWallet } from '@/test-support/expense-factories';
import { testOrganization } from '@/test-support/factories';
import { appRoutes } from './route-table';

jest.mock('@react-native-google-signin/google-signin', () => ({}));

const organization = testOrganization();
const wallet = testWallet();
const route = new Route({
  id: 'r-1',
  organizationId: 'org-1',
  name: 'Zona Norte',
  description: null,
  dayOfWeek: null,
  clientCount: 0,
  subroutes: [],
  isActive: true,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});
const loan = Object.create(Loan.prototype) as Loan;
const installment = Object.create(LoanInstallment.prototype) as LoanInstallment;
const debtorLoan = Object.create(DebtorLoan.prototype) as DebtorLoan;

/** The page a route builds from an extra (none when its schema refuses the extra). */
function build(path: string, extra: unknown): ReactElement<Record<string, unknown>> | null {
  const definition = appRoutes.byPattern(path)!;
  const read = readExtra(definition, extra);
  return read.success ? (definition.build(read.data) as ReactElement<Record<string, unknown>>) : null;
}

describe('the business routes with their extras', () => {
  test.each<[string, unknown]>([
    ['/home/wallets/settlement', { organization, wallet }],
    ['/home/reports/wallet-summary', organization],
    ['/home/reports/collection-status', organization],
    ['/home/reports/cash-flow', organization],
    ['/home/reports/late-clients', organization],
    ['/home/reports/invested', organization],
    ['/home/clients/create', organization],
    ['/home/clients/:clientId', { organization, organizationId: 'org-1', clientId: 'c-1', fullName: 'Ana' }],
    ['/home/routes', organization],
    ['/home/routes/create', organization],
    ['/home/routes/edit', { organization, route }],
    ['/home/routes/subroutes', { organization, route }],
    ['/home/wallets/create', organization],
    ['/home/wallets/detail', { organization, walletId: 'w-1' }],
    ['/home/wallets/edit', { organization, wallet }],
    ['/home/wallets/transaction', { actionType: WalletActionType.withdraw, organization, wallet }],
    ['/home/wallets/history', { organization, wallet }],
    ['/home/loans/detail', { organization, loanId: 'l-1' }],
    ['/home/loans/payment', { organization, loan, installment }],
    ['/home/loans/payment', { organization, loanId: 'l-1', installmentId: 'l-1-inst-01' }],
    ['/home/loans/payments', { organization, loanId: 'l-1' }],
    ['/home/loans/documents', { organization, loanId: 'l-1' }],
    ['/home/loans/documents/add', { organization, loanId: 'l-1' }],
    ['/home/expenses', organization],
    ['/home/expenses/create', organization],
    ['/home/expenses/categories', organization],
    ['/home/expenses/categories/create', { organization, category: { id: 'cat-1' } }],
    ['/home/utilities/calculator', organization],
    ['/home/utilities/agenda', organization],
    ['/home/velto-data', organization],
    [
      '/home/velto-data/profile',
      {
        organization,
        isOwner: false,
        documentType: 'cedula',
        countryId: 62,
        countryFlag: null,
        documentNumber: '402-2345678-7',
      },
    ],
    ['/home/velto-data/loan', debtorLoan],
    ['/settings/printer', undefined],
    ['/settings/printer', organization],
    ['/settings/thermal-printer-config', organization],
  ])('%s opens its page', (path, extra) => {
    expect(build(path, extra)).not.toBeNull();
  });

  test.each<[string, unknown]>([
    ['/home/wallets/settlement', { organization, wallet: { id: 'w-1', name: 'not a wallet' } }],
    ['/home/wallets/transaction', { actionType: 'lend', organization, wallet }],
    ['/home/routes/edit', { organization }],
    ['/home/loans/payment', { organization, loan }],
    ['/home/loans/payment', { organization, loanId: 'l-1' }],
    ['/home/clients/edit', { organizationId: 'org-1' }],
    ['/home/velto-data/profile', { organization, documentType: 'cedula', documentNumber: '1' }],
    ['/home/velto-data/loan', { organization: { name: 'Financiera' }, amount: 5 }],
  ])('%s refuses an extra without what its page needs', (path, extra) => {
    expect(build(path, extra)).toBeNull();
  });
});

test('"/home/loans/success" with only a title and an organization id: no details, the PDF title "Comprobante"', () => {
  const page = build('/home/loans/success', { title: '¡Pago registrado!', organizationId: 'org-1' })!;
  expect(page.props).toMatchObject({ title: '¡Pago registrado!', details: [], pdfTitle: 'Comprobante' });
  const full = build('/home/loans/success', {
    title: 'Listo',
    organizationId: 'org-1',
    details: [new SuccessDetail('Capital', 'RD$ 1,000.00', true)],
    pdfTitle: 'Contrato',
  })!;
  expect(full.props).toMatchObject({
    pdfTitle: 'Contrato',
    details: [new SuccessDetail('Capital', 'RD$ 1,000.00', true)],
  });
});

test('"/home/loans/create" with an organization and with a map of only the organization opens the same empty form', () => {
  const fromOrganization = build('/home/loans/create', organization)!;
  const fromMap = build('/home/loans/create', { organization })!;
  expect(fromMap.type).toBe(fromOrganization.type);
  for (const page of [fromOrganization, fromMap]) {
    expect(page.props.organization).toBe(organization);
    expect(page.props.renewedFromLoanId ?? null).toBeNull();
  }
  expect(
    build('/home/loans/create', { organization, renewedFromLoanId: 'l-9' })!.props.renewedFromLoanId,
  ).toBe('l-9');
});

test('"/home/routes/create" and "/home/routes/edit" open the same page, without and with a route', () => {
  const create = build('/home/routes/create', organization)!;
  const edit = build('/home/routes/edit', { organization, route })!;
  expect(edit.type).toBe(create.type);
  expect([create.props.route, edit.props.route]).toEqual([undefined, route]);
});
