import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/errors/api-exception';
import { success } from '@/core/errors/result';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import type { BureauConsentApi } from '@/features/velto_data/domain/bureau-consent-api';
import { BureauConsent, BureauConsentStatus } from '@/features/velto_data/domain/entities/bureau-consent';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { BureauConsentSection, type BureauConsentSectionProps } from './bureau-consent-section';

/** The section's data source, scripted by each test. */
const mockSource: jest.Mocked<BureauConsentApi> = {
  status: jest.fn(),
  statusForLoan: jest.fn(),
  register: jest.fn(),
  registerForLoan: jest.fn(),
  revoke: jest.fn(),
  uploadSignature: jest.fn(),
  clause: jest.fn(),
};
jest.mock('@/features/velto_data/bureau-sources', () => ({
  createBureauConsentSource: () => mockSource,
}));

const api = new ApiClient('http://127.0.0.1:9/api', new SecureStorageService(new MemorySecureStore()));

/** A consent as the back-end answers it; granted at local noon of Monday 10 March 2025. */
const consentJson = (fields: Record<string, unknown>) => ({
  id: 'c-1',
  granted_at: '2025-03-10T12:00:00',
  ...fields,
});
const statusOf = (consent: Record<string, unknown> | null, effective = true, clause = '') =>
  BureauConsentStatus.fromJson({ consent: consent && consentJson(consent), effective, clause });

const digital = { method: 'digital', label: 'Autorización digital' };
const legacy = { method: 'legacy_import', label: 'Consentimiento migrado' };

async function rightsOf(permissions: MemberPermissions, organizationId = 'org-1') {
  const cubit = new OrgPermissionsCubit({ getMyPermissions: async () => success(permissions) });
  await cubit.load(false, organizationId);
  return cubit;
}

async function show(props: Partial<BureauConsentSectionProps> = {}, rights?: OrgPermissionsCubit) {
  const registry = new Registry()
    .provide(ApiClient, api)
    .provide(OrgPermissionsCubit, rights ?? (await rightsOf(MemberPermissions.none)));
  return renderWithFeedback(
    <RegistryProvider registry={registry}>
      <BureauConsentSection organizationId="org-1" clientId="cl-1" {...props} />
    </RegistryProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const drawSignature = () =>
  act(() => {
    const pen = createGestureController('signature-pad');
    pen.begin({ x: 10, y: 10 });
    pen.activate({ x: 10, y: 10 });
    pen.update({ x: 60, y: 30 });
    pen.end({ x: 60, y: 30 });
  });

beforeEach(() => {
  jest.resetAllMocks();
});

const SIGNED_LOAN = 'Firmada el Lun 10/03/2025 para este préstamo.';
const SIGNED_CLIENT =
  'Firma histórica del Lun 10/03/2025 (anterior a la firma por crédito). Los préstamos nuevos llevan la suya.';
const LEGACY_EFFECTIVE =
  'Consentimiento presunto de préstamos anteriores. Conviene firmar la autorización en la app.';
const LEGACY_PENDING =
  'Consentimiento presunto pendiente de revisión legal: hoy no se reporta. Firma la autorización en la app.';
const NONE_LOAN =
  'Este préstamo se creó antes de la regla de una firma por crédito. Fírmala para regularizarlo.';
const NONE_CLIENT =
  'Desde el 2026-10-31 el cliente firma la autorización en cada préstamo; se ve y se firma en el detalle de cada uno.';

describe('the state card as shown', () => {
  type Row = [
    string,
    Record<string, unknown> | null,
    boolean,
    'loan' | 'client',
    boolean,
    string,
    string,
    string | null,
  ];
  const rows: Row[] = [
    [
      'no consent',
      null,
      false,
      'loan',
      false,
      'Sin firma para este préstamo',
      NONE_LOAN,
      'Firmar para este préstamo',
    ],
    ['no consent (revoked)', null, false, 'client', true, 'Sin firma histórica', NONE_CLIENT, null],
    [
      'migrated',
      legacy,
      true,
      'loan',
      false,
      'Migrado (sin firma)',
      LEGACY_EFFECTIVE,
      'Firmar para este préstamo',
    ],
    ['migrated', legacy, false, 'client', true, 'Migrado (sin firma)', LEGACY_PENDING, null],
    ['digital', digital, true, 'loan', true, 'Autorización digital', SIGNED_LOAN, null],
    ['digital', digital, true, 'client', true, 'Autorización digital', SIGNED_CLIENT, 'Revocar autorización'],
    ['digital', digital, true, 'client', false, 'Autorización digital', SIGNED_CLIENT, null],
    [
      'digital without label',
      { method: 'digital' },
      false,
      'client',
      true,
      'Autorizada',
      SIGNED_CLIENT,
      'Revocar autorización',
    ],
  ];
  it.each(rows)(
    '%s %j (effective %s), %s mode, owner %s',
    async (_state, consent, effective, mode, owner, title, explanation, action) => {
      const status = statusOf(consent, effective);
      mockSource.status.mockResolvedValue(status);
      mockSource.statusForLoan.mockResolvedValue(status);
      await show(
        mode === 'loan' ? { loanId: 'ln-1' } : {},
        await rightsOf(owner ? MemberPermissions.owner : MemberPermissions.none),
      );
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(explanation)).toBeTruthy();
      expect(screen.queryByText('Error de sincronización', { exact: false })).toBeNull();
      expect(screen.queryAllByRole('button')).toHaveLength(action ? 1 : 0);
      if (action) expect(button(action)).toBeEnabled();
      if (mode === 'loan')
        expect(mockSource.statusForLoan).toHaveBeenCalledWith({ organizationId: 'org-1', loanId: 'ln-1' });
      else expect(mockSource.status).toHaveBeenCalledWith({ organizationId: 'org-1', clientId: 'cl-1' });
    },
  );

  it('a synchronisation error adds its line under the explanation', async () => {
    mockSource.statusForLoan.mockResolvedValue(statusOf({ ...digital, sync_error: 'Documento rechazado' }));
    await show({ loanId: 'ln-1' });
    expect(await screen.findByText('Error de sincronización: Documento rechazado')).toBeTruthy();
  });

  it('the owner of another organization gets no revocation here', async () => {
    mockSource.status.mockResolvedValue(statusOf(digital));
    await show({}, await rightsOf(MemberPermissions.owner, 'org-2'));
    expect(await screen.findByText(SIGNED_CLIENT)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('loading', () => {
  it('shows the placeholder, then a failure with "Reintentar" that loads the card', async () => {
    let fail: (error: unknown) => void = () => undefined;
    mockSource.status.mockReturnValueOnce(
      new Promise((_answer, reject) => {
        fail = reject;
      }),
    );
    await show();
    expect(screen.getByTestId('bureau-consent-loading')).toBeTruthy();
    await act(async () => fail(new ApiException(500, 'Servicio no disponible')));
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    mockSource.status.mockResolvedValueOnce(statusOf(null, false));
    await press('Reintentar');
    expect(await screen.findByText('Sin firma histórica')).toBeTruthy();
    expect(mockSource.status).toHaveBeenCalledTimes(2);
  });

  it('a failure that is not the back-end’s reads as the fixed text', async () => {
    mockSource.statusForLoan.mockRejectedValue(new TypeError('x is undefined'));
    await show({ loanId: 'ln-1' });
    expect(await screen.findByText('No se pudo consultar la autorización')).toBeTruthy();
  });
});

describe('signing a loan', () => {
  const png = expect.any(Uint8Array);

  async function startSigning(clause = '') {
    mockSource.statusForLoan.mockResolvedValueOnce(statusOf(null, false, clause));
    await show({ loanId: 'ln-1' });
    await screen.findByText('Firmar para este préstamo');
    await press('Firmar para este préstamo');
  }

  it('clause, signature, upload and register with the stored file; the card turns green', async () => {
    await startSigning('Autorizo a Financiera Uno a consultar…');
    expect(screen.getByText('Autorización al buró')).toBeTruthy();
    expect(screen.getByText('Autorizo a Financiera Uno a consultar…')).toBeTruthy();
    await press('El cliente acepta y firma');
    expect(screen.getByText('Firma del Cliente')).toBeTruthy();
    expect(screen.getByText('Autorización de consulta y reporte al buró')).toBeTruthy();
    mockSource.uploadSignature.mockResolvedValue('file-9');
    mockSource.registerForLoan.mockResolvedValue(BureauConsent.fromJson(consentJson(digital)));
    mockSource.statusForLoan.mockResolvedValueOnce(statusOf(digital));
    await drawSignature();
    await press('Aceptar');
    expect(await screen.findByText(SIGNED_LOAN)).toBeTruthy();
    expect(screen.getByTestId('bureau-consent-card-signed')).toBeTruthy();
    expect(mockSource.uploadSignature).toHaveBeenCalledWith({ organizationId: 'org-1', png });
    expect(mockSource.registerForLoan).toHaveBeenCalledWith({
      organizationId: 'org-1',
      loanId: 'ln-1',
      evidenceRef: 'file-9',
    });
    expect(screen.getByText('Autorización registrada')).toBeTruthy();
    expect(screen.queryByText('Firmar para este préstamo')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it('without a clause of its own the fixed one is asked', async () => {
    await startSigning('');
    expect(
      screen.getByText('El cliente autoriza la consulta y el reporte de sus créditos al buró Velto Data.'),
    ).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    [
      'an upload that names no file',
      () => mockSource.uploadSignature.mockResolvedValue(null),
      'No se pudo registrar la autorización',
    ],
    [
      'an upload refused by the back-end',
      () => mockSource.uploadSignature.mockRejectedValue(new ApiException(413, 'Archivo demasiado grande')),
      'Archivo demasiado grande',
    ],
  ])('%s registers nothing, tells why and keeps the card', async (_case, fail, message) => {
    await startSigning();
    await press('El cliente acepta y firma');
    fail();
    await drawSignature();
    await press('Aceptar');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(mockSource.registerForLoan).not.toHaveBeenCalled();
    expect(screen.queryByText('Autorización registrada')).toBeNull();
    expect(button('Firmar para este préstamo')).toBeEnabled();
    expect(mockSource.statusForLoan).toHaveBeenCalledTimes(1);
  });

  it('a refused registration shows the back-end’s message', async () => {
    await startSigning();
    await press('El cliente acepta y firma');
    mockSource.uploadSignature.mockResolvedValue('file-9');
    mockSource.registerForLoan.mockRejectedValue(new ApiException(409, 'Ya está firmada'));
    await drawSignature();
    await press('Aceptar');
    expect(await screen.findByText('Ya está firmada')).toBeTruthy();
    expect(mockSource.statusForLoan).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['cancelling the clause', () => press('Cancelar')],
    [
      'closing the signature sheet without drawing',
      async () => {
        await press('El cliente acepta y firma');
        await waitFor(() => expect(screen.queryByText('Autorización al buró')).toBeNull());
        await press('Cancelar');
      },
    ],
  ])('%s sends nothing', async (_case, leave) => {
    await startSigning();
    await leave();
    await waitFor(() => {
      expect(screen.queryByText('Firma del Cliente')).toBeNull();
      expect(screen.queryByText('Autorización al buró')).toBeNull();
    });
    expect(mockSource.uploadSignature).not.toHaveBeenCalled();
    expect(mockSource.registerForLoan).not.toHaveBeenCalled();
  });
});

describe('revoking a client’s consent', () => {
  async function showSigned() {
    mockSource.status.mockResolvedValueOnce(statusOf(digital));
    await show({}, await rightsOf(MemberPermissions.owner));
    await screen.findByText(SIGNED_CLIENT);
    await press('Revocar autorización');
    expect(screen.getByText('¿Revocar la autorización?')).toBeTruthy();
    expect(
      screen.getByText(
        'El cliente dejará de reportarse al buró Velto Data. Lo ya reportado no se borra. Solo el dueño puede hacerlo.',
      ),
    ).toBeTruthy();
  }

  it('the owner confirms: revoked, told and loaded again', async () => {
    await showSigned();
    mockSource.revoke.mockResolvedValue(undefined);
    mockSource.status.mockResolvedValueOnce(statusOf(null, false));
    await press('Revocar');
    expect(await screen.findByText('Sin firma histórica')).toBeTruthy();
    expect(mockSource.revoke).toHaveBeenCalledWith({ organizationId: 'org-1', clientId: 'cl-1' });
    expect(screen.getByText('Autorización revocada')).toBeTruthy();
  });

  it('a failed revocation keeps the card and tells the fixed text', async () => {
    await showSigned();
    mockSource.revoke.mockRejectedValue(new Error('socket'));
    await press('Revocar');
    expect(await screen.findByText('No se pudo revocar')).toBeTruthy();
    expect(button('Revocar autorización')).toBeEnabled();
    expect(mockSource.status).toHaveBeenCalledTimes(1);
  });

  it('cancelling revokes nothing', async () => {
    await showSigned();
    await press('Cancelar');
    await waitFor(() => expect(screen.queryByText('¿Revocar la autorización?')).toBeNull());
    expect(mockSource.revoke).not.toHaveBeenCalled();
  });
});
