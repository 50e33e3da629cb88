import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { stubPictureCache } from '@/test-support/picture-cache';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { openNetworkImageViewer } from '@/core/presentation/network-image-viewer/network-image-viewer';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { CountryDirectory } from '@/core/services/country-directory';
import { DebtorProfileModel } from '@/features/velto_data/data/models/debtor-profile-model';
import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import type { DebtorRequest, VeltoDebtorApi } from '@/features/velto_data/domain/velto-data-api';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { DebtorProfilePage, type DebtorProfilePageProps } from './debtor-profile-page';

/** The bureau behind the page: profiles answered in turn (the last one again), changes recorded. */
class FakeBureau implements VeltoDebtorApi {
  answers: Array<Promise<DebtorProfile>> = [];
  last: Promise<DebtorProfile> = Promise.resolve(DebtorProfileModel.fromJson({ found: false }));
  readonly calls: Array<[string, object]> = [];
  /** Fails the next change with this error. */
  refuse: unknown = null;

  getDebtorProfile(request: DebtorRequest) {
    this.calls.push(['getDebtorProfile', request]);
    this.last = this.answers.shift() ?? this.last;
    return this.last;
  }
  private change(name: string, request: object) {
    this.calls.push([name, request]);
    const error = this.refuse;
    this.refuse = null;
    return error ? Promise.reject(error) : Promise.resolve();
  }
  upsertReview = (request: object) => this.change('upsertReview', request);
  deleteReview = (request: object) => this.change('deleteReview', request);
  addBlacklist = (request: object) => this.change('addBlacklist', request);
  removeBlacklist = (request: object) => this.change('removeBlacklist', request);
  changes = () => this.calls.filter(([name]) => name !== 'getDebtorProfile');
}

let mockBureau: FakeBureau;
jest.mock('@/features/velto_data/bureau-sources', () => ({ createDebtorSource: () => mockBureau }));
jest.mock('@/core/presentation/network-image-viewer/network-image-viewer', () => ({
  openNetworkImageViewer: jest.fn(),
}));

const lender = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  currency: 'DOP',
  has_active_subscription: true,
  ...extra,
});
const OWN = lender('Préstamos Ana');

function profileJson(changes: Record<string, unknown> = {}) {
  return {
    found: true,
    first_name: 'Juan Carlos',
    last_name: 'Pérez Santos',
    document_type: 'cedula',
    country_id: 62,
    document_number: '40223456787',
    stats: { total_loans: 2, finished: 1, active: 1, blacklist_count: 1, lender_orgs: 2, on_time_ratio: 0.9 },
    loans: [
      {
        id: 'l-1',
        created_at: '2025-01-01T00:00:00Z',
        status: 'late',
        total_amount: 30000,
        paid: 12500,
        pending: 17500,
        num_installments: 6,
        first_payment_date: '2025-01-15',
        last_payment_date: '2025-06-15',
        organization: lender('Financiera del Este', { phone: '8095550101', phone_country_id: 62 }),
      },
      {
        id: 'l-2',
        created_at: '2024-01-01T00:00:00Z',
        status: 'finished',
        total_amount: 1000,
        paid: 1000,
        first_payment_date: '2024-02-01',
        last_payment_date: '2024-05-01',
        organization: lender('Inversiones Cibao', { currency: 'USD', has_active_subscription: false }),
      },
    ],
    reviews: {
      average: 3,
      count: 2,
      distribution: [0, 1, 0, 1, 0],
      items: [
        {
          organization: lender('Financiera del Este'),
          rating: 2,
          comment: 'Se atrasa.',
          created_at: '2025-05-02T15:30:00Z',
        },
        { organization: lender('Crédito Amigo'), rating: 4, comment: '', created_at: '2025-04-11T13:00:00Z' },
      ],
    },
    blacklist: {
      count: 1,
      blacklisted_by_me: false,
      items: [
        {
          organization: lender('Crédito Amigo'),
          reason: 'Tres cuotas atrasadas',
          created_at: '2025-05-03T10:00:00Z',
        },
      ],
    },
    ...changes,
  };
}
const found = (changes: Record<string, unknown> = {}) => DebtorProfileModel.fromJson(profileJson(changes));
const ownReview = {
  organization: OWN,
  rating: 4,
  comment: 'Buen cliente',
  created_at: '2025-06-01T12:00:00Z',
};

const BACKEND = 'http://127.0.0.1:9/api';
const DOCUMENT = { documentType: 'cedula', countryId: 62, documentNumber: '402-2345678-7' } as const;
const organization = testOrganization();

let pop: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  mockBureau = new FakeBureau();
  jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(new CountryDirectory());
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  await act(() => overlayStack.dispose());
  jest.restoreAllMocks();
});

async function show(props: Partial<DebtorProfilePageProps> = {}) {
  const api = {
    imageHeadersFor: (url: string) => (url.startsWith(BACKEND) ? { Authorization: 'Bearer t-1' } : undefined),
  } as unknown as ApiClient;
  const registry = new Registry().provide(ApiClient, api);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <DebtorProfilePage
        organization={organization}
        isOwner={false}
        countryFlag="🇩🇴"
        {...DOCUMENT}
        {...props}
      />
    </RegistryProvider>,
  );
}

/** Shows the page as the owner with the profile answered, ready to act on. */
async function showAsOwner(profile: DebtorProfile = found()) {
  mockBureau.answers.push(Promise.resolve(profile));
  await show({ isOwner: true });
  await screen.findByTestId('debtor-profile');
}

const addressed = { ...DOCUMENT, organizationId: 'org-1' };
const loadingDialog = () => screen.queryByTestId('loading-dialog', { includeHiddenElements: true });

describe('page states', () => {
  it('shows the placeholder until the bureau answers, then the person with the counters', async () => {
    const answer = deferred<DebtorProfile>();
    mockBureau.answers.push(answer.promise);
    await show();
    expect(screen.getByTestId('debtor-profile-loading')).toBeTruthy();
    expect(mockBureau.calls).toEqual([['getDebtorProfile', addressed]]);

    await act(async () => answer.answer(found()));
    expect(screen.queryByTestId('debtor-profile-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Juan Carlos Pérez Santos' })).toBeTruthy();
    expect(screen.getByText('🇩🇴 Cédula · 402-2345678-7')).toBeTruthy();
    const stats = within(screen.getByTestId('debtor-stats'));
    for (const row of [
      'Préstamos: 2',
      'Finalizados: 1',
      'Activos / pendientes: 1',
      'Deuda total: DOP 17,500.00',
      'Le han prestado: 2 org.',
      'Cumplimiento de pago: 90%',
      'Lista negra: 1',
    ]) {
      expect(stats.getByLabelText(row)).toBeTruthy();
    }
    // Two currencies with money: a captioned bar each, the larger first.
    expect(screen.getByText('Pagado vs. Pendiente')).toBeTruthy();
    expect(screen.getAllByText(/^(DOP|USD)$/).map((node) => node.props.children)).toEqual(['DOP', 'USD']);
    expect(screen.getByRole('heading', { name: 'Préstamos (2)' })).toBeTruthy();
    expect(screen.getAllByTestId('debtor-loan-row')).toHaveLength(2);
  });

  it.each<[string, () => Promise<DebtorProfile>, string, boolean]>([
    [
      'not found',
      async () => DebtorProfileModel.fromJson({ found: false }),
      'No se encontraron resultados para este documento.',
      false,
    ],
    [
      'a refused request',
      async () => Promise.reject(new ApiException(403, 'No perteneces a esta organización')),
      'No se pudo cargar el perfil.',
      true,
    ],
    [
      'an unreadable answer',
      async () => DebtorProfileModel.fromJson({ found: true, loans: [{}] }),
      'No se pudo cargar el perfil.',
      true,
    ],
  ])('%s shows its own message', async (_case, answer, message, retries) => {
    mockBureau.answers.push(answer());
    await show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('debtor-profile')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retries);
  });

  it('"Reintentar" after a failure looks the document up again', async () => {
    mockBureau.answers.push(Promise.reject(new Error('offline')), Promise.resolve(found()));
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('debtor-profile')).toBeTruthy();
    expect(mockBureau.calls).toEqual([
      ['getDebtorProfile', addressed],
      ['getDebtorProfile', addressed],
    ]);
  });

  it('a person without name, flag or loans: "Sin nombre", the globe, a passport number as received', async () => {
    mockBureau.answers.push(
      Promise.resolve(
        DebtorProfileModel.fromJson({ found: true, document_type: 'passport', document_number: 'pa-123 45' }),
      ),
    );
    await show({ documentType: 'passport', countryId: null, countryFlag: null, documentNumber: 'pa-123 45' });
    expect(await screen.findByText('Sin nombre')).toBeTruthy();
    expect(screen.getByText('🌎 Pasaporte · pa-123 45')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Préstamos (0)' })).toBeTruthy();
    expect(screen.getByText('Sin historial de préstamos.')).toBeTruthy();
    expect(screen.getByText('Aún no tiene reseñas.')).toBeTruthy();
    expect(screen.getByText('Ninguna organización lo tiene en lista negra.')).toBeTruthy();
    expect(screen.queryByText('Pagado vs. Pendiente')).toBeNull();
  });

  it('the official photo is drawn from the picture cache and opens full screen, without zoom, with the session', async () => {
    const pictures = stubPictureCache();
    const photo = `${BACKEND}/velto-data/photo?person_id=p-1&organization_id=org-1`;
    mockBureau.answers.push(Promise.resolve(found({ photo_url: photo })));
    await show();
    expect(await screen.findByTestId('debtor-photo', { includeHiddenElements: true })).toBeTruthy();
    expect(pictures.keys).toEqual([photo]);
    pictures.restore();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver foto' }));
    expect(openNetworkImageViewer).toHaveBeenCalledWith('velto-data-photo', photo, {
      allowZoom: false,
      httpHeaders: { Authorization: 'Bearer t-1' },
    });
  });

  it("a loan row opens that loan; a review tile opens its lender's contact", async () => {
    mockBureau.answers.push(Promise.resolve(found()));
    await show();
    await fireEvent.press((await screen.findAllByTestId('debtor-loan-row'))[0]!);
    expect(push).toHaveBeenCalledWith('/home/velto-data/loan', found().loans[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Financiera del Este, 2 de 5 estrellas' }));
    expect(await screen.findByText('Contactar')).toBeTruthy();
    expect(screen.getByText('Datos de la organización')).toBeTruthy();
  });
});

describe('who may act', () => {
  it('a member who is not the owner sees no action, but does see "En tu lista negra"', async () => {
    mockBureau.answers.push(
      Promise.resolve(found({ blacklist: { count: 1, blacklisted_by_me: true, items: [] } })),
    );
    await show({ isOwner: false });
    expect(await screen.findByText('En tu lista negra')).toBeTruthy();
    expect(screen.queryByTestId('review-action')).toBeNull();
    expect(screen.queryByTestId('blacklist-switch')).toBeNull();
  });

  it.each([
    ['without a review of its own: "Dejar reseña"', found(), 'Dejar reseña'],
    [
      'with one: "Editar reseña"',
      found({ reviews: { ...profileJson().reviews, my_review: ownReview } }),
      'Editar reseña',
    ],
  ])('the owner, %s, and the switch', async (_case, profile, action) => {
    await showAsOwner(profile);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.getByTestId('blacklist-switch').props.value).toBe(false);
  });
});

describe('the review sheet', () => {
  const star = (n: number) => screen.getByTestId(`review-star-${n}`);
  /** The stars drawn lit (amber), by their number. */
  const lit = () =>
    [1, 2, 3, 4, 5].filter(
      (n) => within(star(n)).queryByTestId('star-lit', { includeHiddenElements: true }) !== null,
    );

  it('a new review: five stars lit, "Publicar"; saves the trimmed comment and the stars, then closes', async () => {
    await showAsOwner();
    mockBureau.answers.push(
      Promise.resolve(found({ reviews: { count: 1, average: 3, my_review: ownReview } })),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Dejar reseña' }));
    expect(screen.getByText('Califica tu experiencia con este cliente')).toBeTruthy();
    expect(lit()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByText('Eliminar reseña')).toBeNull();

    await fireEvent.press(star(3));
    expect(lit()).toEqual([1, 2, 3]);
    await fireEvent.changeText(screen.getByTestId('review-comment'), '  Pagó tarde  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));

    await waitFor(() => expect(screen.queryByText('Califica tu experiencia con este cliente')).toBeNull());
    expect(mockBureau.changes()).toEqual([
      ['upsertReview', { ...addressed, comment: 'Pagó tarde', rating: 3 }],
    ]);
    // The profile was looked up again and shows the saved review's action.
    expect(await screen.findByRole('button', { name: 'Editar reseña' })).toBeTruthy();
  });

  it('an existing review: its stars and comment, "Guardar" and "Eliminar reseña", which deletes at once', async () => {
    await showAsOwner(found({ reviews: { ...profileJson().reviews, my_review: ownReview } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Editar reseña' }));
    expect(within(screen.getByTestId('velto-bottom-sheet')).getByText('Editar reseña')).toBeTruthy();
    expect(lit()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('review-comment').props.value).toBe('Buen cliente');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar reseña' }));
    await waitFor(() => expect(screen.queryByText('Califica tu experiencia con este cliente')).toBeNull());
    expect(mockBureau.changes()).toEqual([['deleteReview', addressed]]);
  });

  it('a comment stops at 1000 characters, pasted or typed, over at most four lines', async () => {
    await showAsOwner();
    await fireEvent.press(screen.getByRole('button', { name: 'Dejar reseña' }));
    const field = screen.getByTestId('review-comment');
    expect(field.props).toMatchObject({ maxLength: 1000, numberOfLines: 4 });
    await fireEvent.changeText(field, 'a'.repeat(1200));
    expect(screen.getByTestId('review-comment').props.value).toHaveLength(1000);
  });

  it.each([
    ['save', 'Guardar', 'No se pudo guardar la reseña.'],
    ['delete', 'Eliminar reseña', 'No se pudo eliminar la reseña.'],
  ])(
    'a failed %s keeps the sheet open, usable again, and tells its own message',
    async (_case, button, message) => {
      await showAsOwner(found({ reviews: { ...profileJson().reviews, my_review: ownReview } }));
      await fireEvent.press(screen.getByRole('button', { name: 'Editar reseña' }));
      mockBureau.refuse = new ApiException(403, 'Solo el dueño puede calificar');
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Califica tu experiencia con este cliente')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Guardar' }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
      // No reload after a failure: the profile was looked up once.
      expect(mockBureau.calls.filter(([name]) => name === 'getDebtorProfile')).toHaveLength(1);
    },
  );
});

describe('the blacklist switch', () => {
  const turn = (value: boolean) => fireEvent(screen.getByTestId('blacklist-switch'), 'valueChange', value);
  const marcar = () => screen.getByRole('button', { name: 'Marcar' });

  it.each([
    ['two characters', 'ab', false],
    ['spaces only', '      ', false],
    ['two characters between spaces', '  ab  ', false],
    ['three characters', 'abc', true],
    ['three characters between spaces', '   abc ', true],
  ])('a reason of %s: "Marcar" enabled is %s', async (_case, reason, enabled) => {
    await showAsOwner();
    await turn(true);
    expect(screen.getByText('Indica la razón. La verán las demás organizaciones del buró.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('blacklist-reason'), reason);
    expect(marcar().props.accessibilityState).toMatchObject({ disabled: !enabled });
  });

  it('on: sends the trimmed reason behind the loading dialog, closed by its own handle', async () => {
    await showAsOwner();
    const reload = deferred<DebtorProfile>();
    mockBureau.answers.push(reload.promise);
    await turn(true);
    await fireEvent.changeText(screen.getByTestId('blacklist-reason'), '  No pagó 3 cuotas  ');
    await fireEvent.press(marcar());
    await waitFor(() => expect(loadingDialog()).toBeTruthy());
    expect(mockBureau.changes()).toEqual([['addBlacklist', { ...addressed, reason: 'No pagó 3 cuotas' }]]);

    await act(async () =>
      reload.answer(found({ blacklist: { count: 2, blacklisted_by_me: true, items: [] } })),
    );
    await waitFor(() => expect(loadingDialog()).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(await screen.findByText('En tu lista negra')).toBeTruthy();
    expect(screen.getByTestId('blacklist-switch').props.value).toBe(true);
  });

  it('on, and the reason sheet closed without "Marcar": nothing is sent, no dialog', async () => {
    await showAsOwner();
    await turn(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Marcar en lista negra')).toBeNull());
    expect(mockBureau.changes()).toEqual([]);
    expect(loadingDialog()).toBeNull();
    expect(screen.getByTestId('blacklist-switch').props.value).toBe(false);
  });

  it('off: the removal goes at once, without a sheet', async () => {
    await showAsOwner(found({ blacklist: { count: 1, blacklisted_by_me: true, items: [] } }));
    await turn(false);
    expect(screen.queryByText('Marcar en lista negra')).toBeNull();
    await waitFor(() => expect(mockBureau.changes()).toEqual([['removeBlacklist', addressed]]));
  });

  it.each<[string, unknown, string]>([
    [
      "a refusal tells the server's message",
      new ApiException(409, 'Esta persona ya está en tu lista negra'),
      'Esta persona ya está en tu lista negra',
    ],
    [
      'no connection tells the transport message',
      new ApiException(0, 'No se pudo conectar con el servidor. Revisa tu internet.'),
      'No se pudo conectar con el servidor. Revisa tu internet.',
    ],
    ['any other error: the fixed text', new TypeError('boom'), 'No se pudo actualizar la lista negra.'],
  ])('%s; the dialog closes and the profile stays as it was', async (_case, error, message) => {
    await showAsOwner(found({ blacklist: { count: 1, blacklisted_by_me: true, items: [] } }));
    mockBureau.refuse = error;
    await turn(false);
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(loadingDialog()).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('blacklist-switch').props.value).toBe(true);
    expect(mockBureau.calls.filter(([name]) => name === 'getDebtorProfile')).toHaveLength(1);
  });
});
