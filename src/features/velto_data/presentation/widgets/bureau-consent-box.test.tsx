import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { BureauConsentBox, BureauConsentChoice } from './bureau-consent-box';

/** Every clause request of the boxes, answered by the test. */
const mockClauses: { answer: (clause: string) => void; fail: (error: unknown) => void }[] = [];
jest.mock('@/features/velto_data/bureau-sources', () => ({
  createBureauConsentSource: () => ({
    clause: () =>
      new Promise<string>((answer, fail) => {
        mockClauses.push({ answer, fail });
      }),
  }),
}));

const api = new ApiClient('http://127.0.0.1:9/api', new SecureStorageService(new MemorySecureStore()));
const AUTHORIZATION = 'El cliente autoriza la consulta y el reporte de este préstamo al buró Velto Data';
const FALLBACK = 'No se pudo cargar la cláusula. Puedes continuar; el texto completo está en el contrato.';

async function show(choice = new BureauConsentChoice()) {
  const tree = () => (
    <RegistryProvider registry={new Registry().provide(ApiClient, api)}>
      <BureauConsentBox value={choice} />
    </RegistryProvider>
  );
  const view = await renderWithFeedback(tree());
  return { choice, rerender: () => view.rerender(tree()) };
}

const checkbox = () => screen.getByRole('checkbox', { name: AUTHORIZATION });
const clauseLink = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  mockClauses.length = 0;
});

describe('the consent value', () => {
  it('starts as the embedder’s value and follows its later changes', async () => {
    const { choice } = await show();
    expect(checkbox()).not.toBeChecked();
    await act(async () => choice.set(true));
    expect(checkbox()).toBeChecked();
    await act(async () => choice.set(false));
    expect(checkbox()).not.toBeChecked();
  });

  it('the check box and the authorization text both set it', async () => {
    const { choice } = await show();
    await fireEvent.press(checkbox());
    expect(choice.state).toBe(true);
    await fireEvent.press(checkbox());
    expect(choice.state).toBe(false);
    await fireEvent.press(screen.getByText(AUTHORIZATION));
    expect(choice.state).toBe(true);
    expect(checkbox()).toBeChecked();
  });

  it('always tells that the consent is mandatory', async () => {
    await show();
    expect(
      screen.getByText(
        'Obligatoria: el cliente firma esta autorización en cada crédito. Sin ella no se puede crear el préstamo.',
      ),
    ).toBeTruthy();
  });
});

describe('the clause', () => {
  it('is asked for once, folded or not, whatever redraws the box', async () => {
    const view = await show();
    await view.rerender();
    await fireEvent.press(clauseLink('Ver cláusula'));
    await fireEvent.press(clauseLink('Ocultar cláusula'));
    await fireEvent.press(clauseLink('Ver cláusula'));
    expect(mockClauses).toHaveLength(1);
  });

  it('unfolded before the answer shows the spinner, then the text; folding hides it', async () => {
    await show();
    expect(screen.queryByTestId('bureau-consent-clause-loading')).toBeNull();
    await fireEvent.press(clauseLink('Ver cláusula'));
    expect(screen.getByRole('button', { name: 'Ocultar cláusula', expanded: true })).toBeTruthy();
    expect(screen.getByTestId('bureau-consent-clause-loading')).toBeTruthy();
    await act(async () => mockClauses[0]!.answer('Autorizo a Financiera Uno a consultar…'));
    expect(screen.queryByTestId('bureau-consent-clause-loading')).toBeNull();
    expect(screen.getByText('Autorizo a Financiera Uno a consultar…')).toBeTruthy();
    await fireEvent.press(clauseLink('Ocultar cláusula'));
    expect(screen.queryByText('Autorizo a Financiera Uno a consultar…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver cláusula', expanded: false })).toBeTruthy();
  });

  it.each<[string, (pending: (typeof mockClauses)[number]) => void]>([
    ['a failed request', (pending) => pending.fail(new Error('sin conexión'))],
    ['no clause', (pending) => pending.answer('')],
  ])('%s shows the fallback sentence; ticking still works', async (_case, settle) => {
    const { choice } = await show();
    await act(async () => settle(mockClauses[0]!));
    await fireEvent.press(clauseLink('Ver cláusula'));
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    await fireEvent.press(checkbox());
    expect(choice.state).toBe(true);
  });
});
