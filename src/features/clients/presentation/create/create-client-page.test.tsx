import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import type { MultipartForm } from '@/core/network/multipart';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { minimalClientJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { showClientSignatureSheet } from '../form/signature/client-signature-sheet';
import { CreateClientPage } from './create-client-page';

const signatureSheet = jest.mocked(showClientSignatureSheet);

jest.mock('../form/signature/client-signature-sheet', () => ({
  showClientSignatureSheet: jest.fn(),
}));

type Json = Record<string, unknown>;

const organization = testOrganization({ id: 'org-1', countryId: 62, countryName: 'República Dominicana' });

let documentExists: boolean;
let bus: DataRefreshBus;
const api = {
  getAuth: jest.fn(async (path: string): Promise<Json> => {
    if (path.endsWith('/client-document-exists')) return { exists: documentExists };
    if (path.endsWith('/routes')) return { routes: [] };
    return {};
  }),
  getListAuth: jest.fn(async (): Promise<unknown[]> => []),
  getList: jest.fn(async (): Promise<unknown[]> => []),
  postAuth: jest.fn(async (_path: string, _options: { body: Json }): Promise<Json> =>
    minimalClientJson({ id: 'client-new', first_name: 'Ana', last_name: 'Pérez' }),
  ),
  uploadAuth: jest.fn(async (_path: string, _form: MultipartForm): Promise<Json> => ({ id: 'file-1' })),
  imageHeadersFor: () => undefined,
};

beforeEach(() => {
  jest.clearAllMocks();
  documentExists = false;
  bus = new DataRefreshBus();
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

async function show() {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CreateClientPage organization={organization} />
    </RegistryProvider>,
  );
}

const next = async () => fireEvent.press(await screen.findByText(/^(Siguiente|Crear cliente)$/));

async function fillPersonal() {
  await fireEvent.changeText(screen.getByTestId('document-number'), '00112345673');
  await fireEvent.changeText(screen.getByTestId('first-name'), 'Ana');
  await fireEvent.changeText(screen.getByTestId('last-name'), 'Pérez');
}

describe('the create-client page', () => {
  it('shows the personal errors only after a first attempt, and the typed number in its mask', async () => {
    await show();
    expect(screen.getByText('Paso 1 de 5')).toBeOnTheScreen();
    expect(screen.queryByText('Campo requerido')).toBeNull();
    await next();
    expect((await screen.findAllByText('Campo requerido')).length).toBe(3);
    await fillPersonal();
    expect(screen.getByTestId('document-number').props.value).toBe('001-1234567-3');
    expect(screen.queryByText('Campo requerido')).toBeNull();
  });

  it('stays on the first step with every value when the document is registered', async () => {
    documentExists = true;
    await show();
    await fillPersonal();
    await next();
    expect(await screen.findByText('Cliente existente')).toBeOnTheScreen();
    // The page waits under the sheet, still on its first step.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Paso 1 de 5', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('first-name', hidden).props.value).toBe('Ana');
  });

  it('changes the signature only by an accepted drawing and removes it only by Quitar', async () => {
    await show();
    await fillPersonal();
    await next();
    await screen.findByText('Paso 2 de 5');
    await fireEvent.changeText(screen.getByTestId('phone1'), '8095551234');
    for (const shown of [3, 4, 5]) {
      await next();
      await screen.findByText(`Paso ${shown} de 5`);
    }
    // A document typed in a chosen country offers the bureau search.
    expect(screen.getByText('Buscar la foto oficial en Velto Data')).toBeOnTheScreen();
    expect(screen.getByText('Buscar imagen')).toBeOnTheScreen();
    expect(screen.getByText('Tocar para firmar')).toBeOnTheScreen();
    expect(screen.queryByTestId('signature-remove')).toBeNull();

    signatureSheet.mockResolvedValueOnce(new Uint8Array([137, 80, 78, 71]));
    await fireEvent.press(screen.getByTestId('signature-box'));
    await screen.findByTestId('signature-image');
    signatureSheet.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId('signature-box'));
    await waitFor(() => expect(signatureSheet).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('signature-image')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('signature-remove'));
    expect(screen.queryByTestId('signature-image')).toBeNull();
    expect(screen.getByText('Tocar para firmar')).toBeOnTheScreen();
  });

  it('creates the client, tells the refresh bus and replaces itself with the client’s page', async () => {
    const replace = jest.spyOn(AppRouter.router, 'replace').mockImplementation(() => undefined);
    const heard: DataDomain[] = [];
    bus.stream.listen((domain) => heard.push(domain));
    await show();
    await fillPersonal();
    await next();
    await screen.findByText('Paso 2 de 5');
    await fireEvent.changeText(screen.getByTestId('phone1'), '8095551234');
    await next();
    await screen.findByText('Paso 3 de 5');
    await next();
    await screen.findByText('Paso 4 de 5');
    await next();
    await screen.findByText('Paso 5 de 5');
    await next();
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(api.uploadAuth).not.toHaveBeenCalled();
    expect(api.postAuth).toHaveBeenCalledWith('/organizations/org-1/clients', {
      body: {
        document_type: 'cedula',
        document_number: '001-1234567-3',
        document_country_id: 62,
        first_name: 'Ana',
        last_name: 'Pérez',
        gender: 'male',
        phone1: '809-555-1234',
        phone1_country_id: 62,
        address_country_id: 62,
        employment_status: 'employee',
      },
    });
    expect(replace).toHaveBeenCalledWith('/home/clients/client-new', {
      organization,
      organizationId: 'org-1',
      clientId: 'client-new',
      photoUrl: null,
      fullName: 'Ana Pérez',
    });
    await waitFor(() => expect(heard.sort()).toEqual([DataDomain.clients, DataDomain.dashboard].sort()));
    expect(await screen.findByText('Cliente creado exitosamente')).toBeOnTheScreen();
  });
});
