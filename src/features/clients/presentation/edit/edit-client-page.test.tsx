/*
 * Runs the edit page against a fake API client and a real refresh bus, both handed in through a
 * registry, so requests land in jest mocks and refresh notices can be heard. One test walks the
 * five steps, removes the stored photo and saves; the other leaves from the first step and expects
 * no request. The API object is shared by both tests, so its recorded calls are cleared before
 * each one, while the bus is built anew.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stubPictureCache } from '@/test-support/picture-cache';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { minimalClientJson, testClient } from '@/test-support/client-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { EditClientPage } from './edit-client-page';

type Json = Record<string, unknown>;

const client = testClient({
  document_country_id: 62,
  nickname: 'Mari',
  photo_url: 'https://files.test/photo.jpg',
  photo_file_id: 'file-photo',
  signature_url: 'https://files.test/signature.png',
  signature_file_id: 'file-signature',
});

let bus: DataRefreshBus;
/**
 * `getAuth` answers an empty route list for a path ending in `/routes` and an empty object
 * otherwise. `putAuth` returns the same small record whatever it is sent, so the save test checks
 * the request body and not the reply.
 */
const api = {
  getAuth: jest.fn(async (path: string): Promise<Json> => (path.endsWith('/routes') ? { routes: [] } : {})),
  getListAuth: jest.fn(async (): Promise<unknown[]> => []),
  getList: jest.fn(async (): Promise<unknown[]> => []),
  putAuth: jest.fn(async (_path: string, _body: Json): Promise<Json> => minimalClientJson()),
  uploadAuth: jest.fn(),
  imageHeadersFor: () => undefined,
};

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given above; `mock.calls[0]` is then the
  // first call of the running test.
  jest.clearAllMocks();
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
      <EditClientPage organizationId="org-1" client={client} />
    </RegistryProvider>,
  );
}

/**
 * The button's label changes on the last step, so both texts are matched.
 */
const next = async () => fireEvent.press(await screen.findByText(/^(Siguiente|Guardar cambios)$/));

describe('the edit-client page', () => {
  it('saves the changes, tells the clients and closes with true', async () => {
    // With `pop` doing nothing the page stays mounted after the save, and the test can go on
    // looking at the screen.
    const pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
    const pictures = stubPictureCache();
    const heard: DataDomain[] = [];
    bus.stream.listen((domain) => heard.push(domain));
    await show();
    expect(screen.getByText('Paso 1 de 5')).toBeOnTheScreen();
    expect(screen.getByTestId('nickname').props.value).toBe('Mari');
    await fireEvent.changeText(screen.getByTestId('nickname'), 'Marita');
    // The page opens on step 1, so four presses reach step 5. Waiting for each title matters
    // because the step changes asynchronously.
    for (const shown of [2, 3, 4, 5]) {
      await next();
      await screen.findByText(`Paso ${shown} de 5`);
    }
    // The stored photo and signature show (from the picture cache); only the photo can be removed.
    expect(await screen.findByTestId('stored-photo')).toBeOnTheScreen();
    expect(await screen.findByTestId('stored-signature')).toBeOnTheScreen();
    expect(screen.queryByTestId('signature-remove')).toBeNull();
    await fireEvent.press(screen.getByTestId('client-photo-remove'));
    expect(screen.queryByTestId('stored-photo')).toBeNull();

    // The fifth press is on the last step, where the form saves instead of moving on.
    await next();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    const [path, body] = api.putAuth.mock.calls[0]!;
    expect(path).toBe('/organizations/org-1/clients/client-1');
    // The removed photo must arrive as an explicit null; a missing key would fail here. The
    // signature, left alone, goes back with its stored id.
    expect(body).toMatchObject({
      nickname: 'Marita',
      photo_file_id: null,
      signature_file_id: 'file-signature',
    });
    expect(heard).toEqual([DataDomain.clients]);
    expect(await screen.findByText('Cliente actualizado exitosamente')).toBeOnTheScreen();
    pictures.restore();
  });

  it('closes without a result from its first step', async () => {
    const pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
    await show();
    await fireEvent.press(screen.getByLabelText('Volver'));
    // Matches a call without arguments, which is how the page leaves when nothing was saved.
    expect(pop).toHaveBeenCalledWith();
    expect(api.putAuth).not.toHaveBeenCalled();
  });
});
