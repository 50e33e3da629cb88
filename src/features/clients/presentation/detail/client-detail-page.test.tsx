import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { platformFileCache } from '@/core/presentation/protected-image/platform-file-cache';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { minimalClientJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { minimalLoanJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { ClientDetailPage } from './client-detail-page';
import { headerInitials } from './client-detail-rules';
import { mapLauncher } from './map-launcher';

jest.mock('@/features/velto_data', () => ({
  ...jest.requireActual('@/features/velto_data'),
  // The consent section loads and is tested on its own.
  BureauConsentSection: () => null,
}));

type Json = Record<string, unknown>;

const CLIENT_PATH = '/organizations/org-1/clients/client-1';
const organization = testOrganization({ id: 'org-1', currency: 'DOP' });

let clientAnswers: Array<() => Promise<Json>>;
let bus: DataRefreshBus;
let loansAnswer: () => Json;
const api = {
  getAuth: jest.fn(async (path: string): Promise<Json> => {
    if (path === CLIENT_PATH) {
      const next = clientAnswers.length > 1 ? clientAnswers.shift()! : clientAnswers[0]!;
      return next();
    }
    if (path.endsWith('/loans')) return loansAnswer();
    if (path.startsWith('/files/')) return { url: 'https://files.test/front.png?signature=fresh' };
    throw new ApiException(404, 'No encontrado');
  }),
  patchAuth: jest.fn(async (): Promise<Json> => ({})),
  postAuth: jest.fn(async (): Promise<Json> => ({})),
  imageHeadersFor: jest.fn(() => undefined),
};

const answerClient =
  (changes: Json = {}) =>
  async () =>
    minimalClientJson(changes);

beforeEach(() => {
  jest.clearAllMocks();
  clientAnswers = [answerClient()];
  loansAnswer = () => ({ loans: [], total: 0 });
  bus = new DataRefreshBus();
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

async function show(permissions: MemberPermissions = MemberPermissions.owner, props: Json = {}) {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions))
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <ClientDetailPage organization={organization} organizationId="org-1" clientId="client-1" {...props} />
    </RegistryProvider>,
  );
}

const loaded = () => screen.findByTestId('client-header');
async function pressText(text: string) {
  await fireEvent.press(await screen.findByText(text));
}
const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`client-tab-button-${name}`));

describe('the initials of the avatar', () => {
  it.each([
    ['Juan Carlos Pérez Santos', 'JC'],
    ['ana', 'A'],
    ['  ana   maría ', 'AM'],
    ['josé de la cruz', 'JD'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
  ])('%p gives %p', (name, initials) => {
    expect(headerInitials(name)).toBe(initials);
  });

  it('dresses the loading view with the caller’s name, and the header with the client’s', async () => {
    let answer!: (json: Json) => void;
    clientAnswers = [() => new Promise<Json>((resolve) => (answer = resolve))];
    await show(MemberPermissions.owner, { fullName: 'Pedro Almonte', photoUrl: null });
    // The portrait is hidden from screen readers: the name stands beside it.
    expect(screen.getByText('PA', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => answer(minimalClientJson({ first_name: 'Rosa', last_name: 'Díaz' })));
    await loaded();
    expect(screen.getByText('RD', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getAllByText('Rosa Díaz').length).toBeGreaterThan(0);
  });
});

describe('loading', () => {
  it('shows the server’s message without a retry when the client cannot be read', async () => {
    clientAnswers = [() => Promise.reject(new ApiException(404, 'Cliente no encontrado'))];
    await show();
    expect(await screen.findByText('Cliente no encontrado')).toBeOnTheScreen();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('shows the four tabs, opening on "Perfil"', async () => {
    await show();
    await loaded();
    for (const name of ['Perfil', 'Laboral', 'Documentos', 'Préstamos']) {
      expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Perfil' })).toBeSelected();
    expect(screen.getByTestId('client-tab-perfil')).toBeOnTheScreen();
  });
});

describe('options', () => {
  it.each([
    ['the owner', MemberPermissions.owner, true],
    [
      'a member who manages clients',
      new MemberPermissions({ ...MemberPermissions.none, permissions: ['clients:manage'] }),
      true,
    ],
    ['a member without the right', MemberPermissions.none, false],
  ])('%s sees the options: %p', async (_who, permissions, visible) => {
    await show(permissions);
    await loaded();
    expect(screen.queryByTestId('client-options') !== null).toBe(visible);
  });

  it('"Editar cliente" opens the edit form and reloads loudly only after a save', async () => {
    const push = jest
      .spyOn(AppRouter.router, 'push')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(true);
    await show();
    await loaded();
    const loads = () => api.getAuth.mock.calls.filter(([path]) => path === CLIENT_PATH).length;

    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Editar cliente');
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]![0]).toBe('/home/clients/edit');
    expect(push.mock.calls[0]![1]).toMatchObject({ organizationId: 'org-1' });
    expect(loads()).toBe(1);
    await waitFor(() => expect(screen.queryByText('Editar cliente')).toBeNull());

    clientAnswers = [answerClient({ first_name: 'Editada' })];
    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Editar cliente');
    expect((await screen.findAllByText('Editada Rodríguez')).length).toBeGreaterThan(0);
    expect(loads()).toBe(2);
  });
});

describe('activation', () => {
  it('deactivates after the confirmation, notifies clients, collections and dashboard, and keeps the tab', async () => {
    const notify = jest.spyOn(bus, 'notify');
    clientAnswers = [
      answerClient(),
      answerClient({ is_active: false, updated_at: '2025-03-03T12:00:00.000Z' }),
    ];
    await show();
    await loaded();
    await act(async () => pressTab('Laboral'));

    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Desactivar cliente');
    // The warning sheet asks first.
    await pressText('Desactivar');
    expect(await screen.findByText('Cliente desactivado')).toBeOnTheScreen();
    expect(api.patchAuth).toHaveBeenCalledWith(`${CLIENT_PATH}/active`, { is_active: false });
    expect(notify).toHaveBeenCalledTimes(1);
    expect([...notify.mock.calls[0]![0]]).toEqual([
      DataDomain.clients,
      DataDomain.collections,
      DataDomain.dashboard,
    ]);
    expect(screen.getByTestId('client-tab-laboral')).toBeOnTheScreen();
    await act(async () => pressTab('Perfil'));
    expect(screen.getByText('Inactivo')).toBeOnTheScreen();
  });

  it('"Cancelar" leaves the client active and sends nothing', async () => {
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Desactivar cliente');
    await pressText('Cancelar');
    await waitFor(() => expect(screen.queryByText('Cancelar')).toBeNull());
    expect(api.patchAuth).not.toHaveBeenCalled();
  });

  it('activates an inactive client at once', async () => {
    clientAnswers = [
      answerClient({ is_active: false }),
      answerClient({ is_active: true, updated_at: '2025-04-01T00:00:00Z' }),
    ];
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Activar cliente');
    expect(await screen.findByText('Cliente activado')).toBeOnTheScreen();
    expect(api.patchAuth).toHaveBeenCalledWith(`${CLIENT_PATH}/active`, { is_active: true });
  });

  it('a refused change shows its message, keeps the client and notifies nothing', async () => {
    const notify = jest.spyOn(bus, 'notify');
    api.patchAuth.mockRejectedValueOnce(new ApiException(403, 'No tienes permiso para gestionar clientes'));
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Desactivar cliente');
    await pressText('Desactivar');
    expect(await screen.findByText('No tienes permiso para gestionar clientes')).toBeOnTheScreen();
    expect(notify).not.toHaveBeenCalled();
    expect(screen.getByText('Activo')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it('a change whose quiet reload fails keeps the client shown with its new state and tells the failure', async () => {
    clientAnswers = [answerClient(), () => Promise.reject(new ApiException(500, 'Servidor no disponible'))];
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('client-options'));
    await pressText('Desactivar cliente');
    await pressText('Desactivar');
    expect(await screen.findByText('Cliente desactivado')).toBeOnTheScreen();
    expect(await screen.findByText('Servidor no disponible')).toBeOnTheScreen();
    expect(screen.getByTestId('client-header')).toBeOnTheScreen();
    expect(screen.getByText('Inactivo')).toBeOnTheScreen();
    // The options now offer the way back.
    await fireEvent.press(screen.getByTestId('client-options'));
    expect(await screen.findByText('Activar cliente')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  it('a swipe to the left shows the next tab', async () => {
    await show();
    await loaded();
    await act(() => {
      fireGestureHandler(getByGestureTestId('client-tab-pager'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -40, velocityX: -300 },
        { translationX: -250, velocityX: -900 },
        { state: State.END, translationX: -250, velocityX: -900 },
      ]);
    });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Laboral' })).toBeSelected());
    expect(screen.getByTestId('client-tab-laboral')).toBeOnTheScreen();
    // The tab left behind is hidden from screen readers.
    expect(screen.queryByTestId('client-tab-perfil')).toBeNull();
  });

  it('writes the income with the organization’s currency code', async () => {
    clientAnswers = [answerClient({ income: 1234567.5, employment_status: 'self_employed' })];
    await show();
    await loaded();
    await act(async () => pressTab('Laboral'));
    expect(screen.getByText('DOP 1,234,567.50')).toBeOnTheScreen();
    expect(screen.getByText('Cuenta propia')).toBeOnTheScreen();
  });

  it('shows "-" for a missing second phone and address parts, and no e-mail row without one', async () => {
    await show();
    await loaded();
    const tab = within(screen.getByTestId('client-tab-perfil'));
    expect(tab.getByText('Teléfono secundario')).toBeOnTheScreen();
    expect(tab.queryByLabelText('Opciones de teléfono secundario')).toBeNull();
    expect(tab.getByLabelText('Opciones de teléfono principal')).toBeOnTheScreen();
    expect(tab.queryByText('Email')).toBeNull();
    expect(tab.getAllByText('-').length).toBeGreaterThanOrEqual(7);
    expect(tab.queryByTestId('client-map-preview')).toBeNull();
  });

  it('"Documentos" without references or pictures shows only "Sin documentos"', async () => {
    await show();
    await loaded();
    await act(async () => pressTab('Documentos'));
    expect(screen.getByText('Sin documentos')).toBeOnTheScreen();
  });

  it('"Préstamos" loads the client’s loans and shows its empty state', async () => {
    await show();
    await loaded();
    await act(async () => pressTab('Préstamos'));
    expect(await screen.findByText('Sin préstamos')).toBeOnTheScreen();
    expect(api.getAuth).toHaveBeenCalledWith(
      '/organizations/org-1/loans',
      expect.objectContaining({ queryParameters: expect.objectContaining({ client_id: 'client-1' }) }),
    );
  });

  it('a loan tile shows its amounts and status and opens the loan; back on the tab the list reloads', async () => {
    loansAnswer = () => ({
      loans: [
        minimalLoanJson({
          id: 'l-7',
          status: 'late',
          amount: 25000,
          pending_balance: 12500.5,
          num_installments: 10,
          wallet: { name: 'Caja', currency: 'DOP' },
        }),
      ],
      total: 1,
    });
    const push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    await show();
    await loaded();
    await act(async () => pressTab('Préstamos'));
    expect(await screen.findByText('DOP 25,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Atrasado')).toBeOnTheScreen();
    expect(screen.getByText('Pendiente: DOP 12,500.50 · 10 cuotas')).toBeOnTheScreen();
    const loanLoads = () => api.getAuth.mock.calls.filter(([path]) => path === '/organizations/org-1/loans');
    expect(loanLoads()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('client-loan-l-7')));
    expect(push).toHaveBeenCalledWith('/home/loans/detail', { organization, loanId: 'l-7' });
    await waitFor(() => expect(loanLoads()).toHaveLength(2));
  });
});

describe('document pictures', () => {
  const FRONT = 'https://files.test/front.png?signature=old';

  it('renew an expired address once; a second failure stays failed', async () => {
    const fetched: string[] = [];
    jest.spyOn(platformFileCache, 'getSingleFile').mockImplementation(async (url: string) => {
      fetched.push(url);
      throw new Error('403');
    });
    clientAnswers = [answerClient({ doc_front_url: FRONT, doc_front_file_id: 'f-front' })];
    await show();
    await loaded();
    await act(async () => pressTab('Documentos'));
    await waitFor(() => expect(fetched).toEqual([FRONT, 'https://files.test/front.png?signature=fresh']));
    // Give a further renewal every chance to happen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(api.getAuth.mock.calls.filter(([path]) => path === '/files/f-front/url')).toHaveLength(1);
    expect(fetched).toHaveLength(2);
    expect(screen.getByText('Frente del documento')).toBeOnTheScreen();
    expect(screen.queryByText('Sin documentos')).toBeNull();
  });

  it('without a file id ask for no renewal', async () => {
    jest.spyOn(platformFileCache, 'getSingleFile').mockRejectedValue(new Error('403'));
    clientAnswers = [answerClient({ doc_back_url: FRONT })];
    await show();
    await loaded();
    await act(async () => pressTab('Documentos'));
    expect(screen.getByText('Dorso del documento')).toBeOnTheScreen();
    expect(screen.queryByText('Frente del documento')).toBeNull();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(api.getAuth.mock.calls.some(([path]) => String(path).startsWith('/files/'))).toBe(false);
  });
});

describe('the map preview', () => {
  const located = answerClient({ address_lat: 18.47, address_lng: -69.9 });

  it('with no map app installed does nothing', async () => {
    const marker = jest.spyOn(mapLauncher, 'showMarker');
    jest.spyOn(mapLauncher, 'installedMaps').mockResolvedValue([]);
    clientAnswers = [located];
    await show();
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('client-map-preview')));
    expect(mapLauncher.installedMaps).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Abrir con')).toBeNull();
    expect(marker).not.toHaveBeenCalled();
  });

  it('offers the installed apps and shows the point in the chosen one', async () => {
    const waze = { id: 'waze', name: 'Waze', color: '#33CCFF' };
    const marker = jest.spyOn(mapLauncher, 'showMarker').mockResolvedValue(undefined);
    jest.spyOn(mapLauncher, 'installedMaps').mockResolvedValue([waze]);
    clientAnswers = [located];
    await show();
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('client-map-preview')));
    expect(await screen.findByText('Abrir con')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('map-app-waze'));
    await waitFor(() => expect(marker).toHaveBeenCalledWith(waze, 18.47, -69.9, ''));
  });
});

describe('the official photo search', () => {
  const SEARCH = `${CLIENT_PATH}/velto-data/photo/search`;
  const searchAnswer = (status: string, retry = 3): Json => ({
    person_id: 'vd-1',
    first_name: 'María',
    last_name: 'Rodríguez',
    photo_status: status,
    retry_after_seconds: retry,
  });
  const searchButton = () => screen.getByTestId('client-photo-search');

  it('is not offered for a photo taken from the bureau', async () => {
    clientAnswers = [answerClient({ photo_source: 'velto_data', photo_url: null })];
    await show();
    await loaded();
    expect(screen.getByText('Foto de Velto Data')).toBeOnTheScreen();
    expect(screen.queryByTestId('client-photo-search')).toBeNull();
  });

  it('is offered beside an uploaded photo; a photo found reloads the client loudly', async () => {
    clientAnswers = [
      answerClient({ photo_source: 'upload', photo_url: 'https://files.test/p.png' }),
      answerClient({
        photo_source: 'velto_data',
        photo_url: 'https://api.test/velto-data/photo?person_id=vd-1',
      }),
    ];
    api.postAuth.mockResolvedValueOnce(searchAnswer('ready'));
    await show();
    await loaded();
    expect(screen.getByText('Buscar imagen en Velto Data')).toBeOnTheScreen();
    await act(async () => fireEvent.press(searchButton()));
    expect(api.postAuth).toHaveBeenCalledWith(SEARCH);
    expect(await screen.findByText('Foto encontrada en Velto Data')).toBeOnTheScreen();
    expect(await screen.findByText('Foto de Velto Data')).toBeOnTheScreen();
    expect(api.getAuth.mock.calls.filter(([path]) => path === CLIENT_PATH)).toHaveLength(2);
  });

  it.each([
    [new ApiException(404, 'x', 'PERSON_NOT_FOUND', { searched: true }), 'No encontrada en Velto Data.'],
    [new ApiException(404, 'x', 'PERSON_NOT_FOUND'), 'No hay fuente para este documento.'],
    [new ApiException(422, 'x', 'COUNTRY_UNSUPPORTED'), 'País no disponible para la búsqueda.'],
    [new ApiException(503, 'x', 'SOURCE_UNAVAILABLE'), 'Fuente no disponible, reintenta en unos segundos.'],
    [new ApiException(403, 'x', 'DISABLED'), 'La búsqueda en Velto Data no está habilitada.'],
    [new ApiException(500, 'x'), 'No se pudo consultar Velto Data.'],
    [new Error('sin red'), 'No se pudo consultar Velto Data.'],
  ])('a failed search tells why and may be tried again (%#)', async (error, message) => {
    api.postAuth.mockRejectedValueOnce(error);
    await show();
    await loaded();
    await act(async () => fireEvent.press(searchButton()));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Buscar imagen en Velto Data')).toBeOnTheScreen();
    expect(searchButton()).toBeEnabled();
  });

  describe('polling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a pending photo is asked for every period until the source has none', async () => {
      api.postAuth.mockResolvedValueOnce(searchAnswer('pending', 1));
      const statusAnswers = [searchAnswer('pending'), searchAnswer('none')];
      const statusCalls: string[] = [];
      const base = api.getAuth.getMockImplementation()!;
      api.getAuth.mockImplementation(async (path: string, options?: unknown) => {
        if (path.endsWith('/velto-data/photo/status')) {
          statusCalls.push(JSON.stringify(options));
          return statusAnswers.shift()!;
        }
        return base(path);
      });
      await show();
      await loaded();
      await act(async () => fireEvent.press(searchButton()));
      expect(screen.getByText('Velto Data está buscando la foto…')).toBeOnTheScreen();
      expect(searchButton()).toBeDisabled();

      // retry_after_seconds 1 polls every 2 s.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(statusCalls).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(statusCalls).toHaveLength(1);
      expect(statusCalls[0]).toContain('vd-1');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(statusCalls).toHaveLength(2);
      expect(screen.getByText('Persona encontrada, pero la fuente no tiene foto.')).toBeOnTheScreen();
      expect(screen.getByText('Buscar imagen en Velto Data')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(statusCalls).toHaveLength(2);
    });
  });
});
