/*
 * Types loan terms into the calculator page and reads the formatted figures back from its summary.
 * No API is faked, since the results come from the typed terms alone. Every test opens its own
 * page and so starts from the initial terms.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { LoanCalculatorPage } from './loan-calculator-page';

async function openCalculator() {
  await renderWithFeedback(<LoanCalculatorPage organization={testOrganization({ currency: 'DOP' })} />);
}

/**
 * Callers await the result, so the recomputed plan is on screen before they read it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Climbs from the label to its row and returns the last non-empty text there, which relies on the
 * value being drawn after the label.
 */
const summaryValue = (label: string) => {
  const summary = screen.getByTestId('calculator-summary');
  const row = within(summary).getByText(label).parent!;
  return within(row).getAllByText(/./).at(-1)!.props.children as string;
};

describe('LoanCalculatorPage', () => {
  it('asks for the amount and the count, then plans a monthly flat loan without interest', async () => {
    await openCalculator();
    expect(screen.getByText('Ingresa el monto y el número de cuotas')).toBeTruthy();
    await type('calculator-amount', '1200');
    await type('calculator-count', '12');
    // The rate is left untouched, so the total equals the 1,200 typed in.
    expect(summaryValue('Total a pagar')).toBe('DOP 1,200.00');
    expect(summaryValue('Ganancia (interés)')).toBe('DOP 0.00');
    expect(screen.getByText('Plan de cuotas (12)')).toBeTruthy();
  });

  it('shows the worked example, and the declining one after choosing the method', async () => {
    await openCalculator();
    await type('calculator-amount', '10000');
    await type('calculator-rate', '5');
    await type('calculator-count', '12');
    // Flat interest is charged on the full capital each month: 10,000 × 5% × 12 = 6,000, giving
    // 16,000 in total and 16,000 / 12 = 1,333.33 for each installment.
    expect(summaryValue('Total a pagar')).toBe('DOP 16,000.00');
    expect(summaryValue('Valor por cuota')).toBe('DOP 1,333.33');
    await fireEvent.press(screen.getByLabelText('Método de cálculo, Fijo sobre capital'));
    await fireEvent.press(await screen.findByText('Cuota fija sobre saldo'));
    // A level payment on the declining balance is about 1,128.254, or 13,539.05 over twelve
    // months. Eleven payments of 1,128.25 make 12,410.75, which leaves 1,128.30 for the remaining
    // one, so the cents add up.
    expect(summaryValue('Total a pagar')).toBe('DOP 13,539.05');
    expect(screen.getByText('DOP 1,128.30')).toBeTruthy();
  });

  it('refuses more than 1,000 installments with a message and shows no plan', async () => {
    await openCalculator();
    await type('calculator-amount', '5000');
    await type('calculator-count', '99999999');
    expect(screen.getByText('El número de cuotas no puede ser mayor a 1,000')).toBeTruthy();
    expect(screen.queryByTestId('calculator-summary')).toBeNull();
  });

  it('keeps the frequency when its sheet is closed without "Confirmar"', async () => {
    await openCalculator();
    await fireEvent.press(screen.getByLabelText('Frecuencia de pago, Mensual'));
    await fireEvent.press(await screen.findByText('Semanal'));
    // Closing drops the pending "Semanal". More than one element may carry the "Cerrar" label, so
    // the last is pressed.
    await fireEvent.press(screen.getAllByLabelText('Cerrar').at(-1)!);
    expect(screen.getByLabelText('Frecuencia de pago, Mensual')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Frecuencia de pago, Mensual'));
    await fireEvent.press(await screen.findByText('Quincenal'));
    await fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByLabelText('Frecuencia de pago, Quincenal')).toBeTruthy();
  });
});
