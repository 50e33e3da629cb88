/*
 * Drives `CreateLoanPage` through its test ids and visible texts, and checks the validation
 * messages, the live summary, the option descriptions and the expenses. Each test opens its own
 * form on a fake back-end with an owner's permissions. No test picks a client or a wallet, so a
 * press of "Crear préstamo" stops at validation and none reaches the signatures or the creation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { formatAmount, formatDate, localDateOf } from '@/core/utils/format';
import { simulateLoan } from '@/core/utils/loan-calculator';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { permissionsOf } from '@/test-support/route-pages-kit';
import { CreateLoanPage } from './create-loan-page';

/**
 * Like `press`, returns what `fireEvent` gives, for the tests to await before they read the screen
 * again.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/** The value of a row of the live summary. */
const summaryValue = (label: string) => {
  // Rows have no test id of their own, so the row is reached as the label's parent. `/./` matches
  // every non-empty text in it, and the last one is the value: "Cuota" followed by "1,333.33"
  // gives "1,333.33".
  const row = within(screen.getByTestId('loan-summary')).getByText(label).parent!;
  return within(row).getAllByText(/./).at(-1)!.props.children as string;
};

/** The back-end of the form's first loads: no clients, no wallets. */
const api = {
  // Wallets are told apart by the end of the path; any other request gets an empty page of
  // results.
  getAuth: async (path: string) =>
    path.endsWith('/wallets')
      ? { wallets: [] }
      : { data: [], total: 0, page: 1, page_size: 100, total_pages: 0 },
};

async function openForm() {
  // Holds the three types the page itself looks up.
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner))
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CreateLoanPage organization={testOrganization({ currency: 'DOP' })} />
    </RegistryProvider>,
  );
}

/**
 * Accepts either button label and does not wait for the sheet to close, since a refused expense
 * keeps it open. After an accepted one, the caller awaits `sheetClosed`.
 */
async function addExpense(title: string, amount: string) {
  await fireEvent.press(screen.getByTestId('expense-add'));
  await type('expense-title', title);
  await type('expense-amount', amount);
  await fireEvent.press(await screen.findByText(/^(Agregar gasto|Guardar cambios)$/));
}

/** Waits until the expense sheet has gone. */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('expense-title')).toBeNull());

describe('CreateLoanPage', () => {
  it('shows no message before the first press, every failing rule at it, and keeps them until the next', async () => {
    await openForm();
    expect(screen.getByText('Ingresa monto, tasa y número de cuotas para ver el resumen.')).toBeTruthy();
    expect(screen.getByText('Fijo sobre capital')).toBeTruthy();
    // A wrong value alone brings up no message; the rules run only at a press.
    await type('loan-count', '0');
    expect(screen.queryByText('Número inválido')).toBeNull();

    await press('Crear préstamo');
    for (const message of [
      'Monto inválido',
      'Tasa inválida',
      'Número inválido',
      'Selecciona un cliente',
      'Selecciona una billetera',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await type('loan-amount', '5000');
    await type('loan-rate', '0');
    // The amount is right by now, but the messages are those of the last press.
    expect(screen.getByText('Monto inválido')).toBeTruthy();
    await press('Crear préstamo');
    expect(screen.queryByText('Monto inválido')).toBeNull();
    // A rate of 0 is accepted, unlike a count of 0, which still fails in the next line.
    expect(screen.queryByText('Tasa inválida')).toBeNull();
    expect(screen.getByText('Número inválido')).toBeTruthy();
  });

  it('shows the plan the calculator gives for the same terms, at every change', async () => {
    await openForm();
    await type('loan-amount', '10000');
    await type('loan-rate', '5');
    await type('loan-count', '12');
    // 30 days from now in milliseconds (30 × 86,400,000), the first payment date the untouched
    // form is expected to hold; the end date below depends on it.
    const firstDate = localDateOf(new Date(Date.now() + 2_592_000_000));
    const terms = {
      count: 12,
      firstDate,
      frequency: 'monthly',
      ratePeriod: 'monthly',
      principal: 10000,
      rate: 5,
    };
    const flat = simulateLoan({ ...terms, interestMethod: 'flat' })!;
    expect(summaryValue('Cuota')).toBe(formatAmount(flat.installmentAmount));
    // Flat interest is charged on the original capital: 10,000 × 5 % × 12 = 6,000, added to the
    // 10,000 lent.
    expect(summaryValue('Total a pagar')).toBe('16,000.00');
    expect(summaryValue('Fecha de fin')).toBe(formatDate(flat.lastDate));
    // The row appears only with an expense or a renewed loan.
    expect(screen.queryByText('Monto a entregar')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Método de cálculo, Fijo sobre capital'));
    await fireEvent.press(await screen.findByText('Cuota fija sobre saldo'));
    const declining = simulateLoan({ ...terms, interestMethod: 'declining' })!;
    expect(summaryValue('Total de interés')).toBe(formatAmount(declining.totalInterest));
    // The same terms on the falling balance: about 1,128.25 an installment, twelve times.
    expect(summaryValue('Total a pagar')).toBe('13,539.05');
  });

  it('explains each interest method and rate period under its label', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText('Método de cálculo, Fijo sobre capital'));
    expect(await screen.findByText('Interés sobre el capital original (típico)')).toBeTruthy();
    expect(screen.getByText('Cuota fija; interés sobre el saldo (francés)')).toBeTruthy();
    // Choosing the option already selected closes the sheet, which must be gone before the next
    // one opens.
    await fireEvent.press(screen.getByText('Fijo sobre capital'));
    await waitFor(() => expect(screen.queryByText('Cómo se calcula el interés')).toBeNull());
    await fireEvent.press(screen.getByLabelText('Período, Mensual'));
    for (const description of [
      'La tasa se cobra cada mes',
      'La tasa es anual, se reparte en el plazo',
      'La tasa se aplica a cada cuota',
      'El porcentaje es el interés total del préstamo',
    ]) {
      expect(await screen.findByText(description)).toBeTruthy();
    }
  });

  it('adds up to five expenses, refuses a bad one in its sheet, and takes them from the amount to deliver', async () => {
    await openForm();
    await type('loan-amount', '1000');
    await type('loan-count', '2');
    await type('loan-rate', '0');
    expect(screen.getByText('Sin gastos agregados')).toBeTruthy();

    await addExpense('Contrato', '0');
    expect(await screen.findByText('Monto inválido')).toBeTruthy();
    // The refused sheet is still open, so only the amount is typed again. Three decimals bring a
    // different message from zero.
    await type('expense-amount', '10.505');
    await press('Agregar gasto');
    expect(screen.getByText('El monto admite máximo dos decimales')).toBeTruthy();
    await type('expense-amount', '100.10');
    await press('Agregar gasto');
    await sheetClosed();
    expect(screen.getByText('1/5 gastos')).toBeTruthy();
    // 1,000 − 100.10.
    expect(summaryValue('Monto a entregar')).toBe('899.90');

    for (const title of ['Seguro', 'Notario', 'Sello', 'Envío']) {
      await addExpense(title, '1');
      await sheetClosed();
    }
    expect(screen.getByText('5/5 gastos')).toBeTruthy();
    expect(screen.queryByTestId('expense-add')).toBeNull();
    // Four more expenses of 1 each: 899.90 − 4. At five, the add button is gone.
    expect(summaryValue('Monto a entregar')).toBe('895.90');

    await fireEvent.press(screen.getByLabelText('Editar Seguro'));
    expect(await screen.findByText('Editar gasto')).toBeTruthy();
    await type('expense-amount', '50');
    await press('Guardar cambios');
    await sheetClosed();
    // An edited expense keeps its place, the second, at index 1.
    expect(within(screen.getByTestId('expense-1')).getByText('Seguro')).toBeTruthy();
    // "Seguro" went from 1 to 50, so the expenses are 100.10 + 50 + 3 = 153.10.
    expect(summaryValue('Monto a entregar')).toBe('846.90');

    await fireEvent.press(screen.getByLabelText('Quitar Contrato'));
    expect(screen.getByText('4/5 gastos')).toBeTruthy();
    expect(screen.getByTestId('expense-add')).toBeTruthy();
  });
});
