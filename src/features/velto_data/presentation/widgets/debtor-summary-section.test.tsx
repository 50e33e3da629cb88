/*
 * Exercises the debtor summary section against a bureau source whose promises stay open until the
 * test settles them. Each profile request lands in one shared list in call order, and `answer` and
 * `fail` settle a request by its index there, so a test can let replies arrive late or out of
 * order. `show` renders the section inside a registry and returns a `rerender` that plays the host
 * form passing new props. The list is emptied before each test, so index 0 is the first request of
 * that test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stubPictureCache } from '@/test-support/picture-cache';
import { Keyboard, StyleSheet } from 'react-native';
import { colors } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { success } from '@/core/errors/result';
import { CountryDirectory } from '@/core/services/country-directory';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { DebtorProfileModel } from '@/features/velto_data/data/models/debtor-profile-model';
import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import type { DebtorRequest } from '@/features/velto_data/domain/velto-data-api';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { DebtorSummarySection, type DebtorSummarySectionProps } from './debtor-summary-section';

interface PendingProfile {
  request: DebtorRequest;
  answer: (profile: DebtorProfile) => void;
  fail: (error: unknown) => void;
}
/** Every profile request of the section, answered by the test. */
const mockRequests: PendingProfile[] = [];

// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with `mock`, hence `mockRequests`. The list is read only when a profile is asked
// for, by which time it exists.
jest.mock('@/features/velto_data/bureau-sources', () => ({
  createDebtorSource: () => ({
    getDebtorProfile: (request: DebtorRequest) =>
      new Promise((answer, fail) => {
        // A promise runs its executor at once, so the request is on the list as soon as the
        // section asks, while the promise itself stays pending until the test settles it.
        mockRequests.push({ request, answer, fail });
      }),
  }),
}));

const organization = testOrganization({ id: 'org-7' });
/**
 * The section looks this client up in the registry, but the mocked `createDebtorSource` ignores
 * its argument, so profile requests never go through it.
 */
const api = new ApiClient('http://127.0.0.1:9/api', new SecureStorageService(new MemorySecureStore()));

/**
 * The id is built from currency and pending amount, so two loans of one test need to differ in at
 * least one of them to have distinct ids.
 */
const loan = (currency: string, pending: number, status = 'active', paid = 0) => ({
  id: `l-${currency}-${pending}`,
  created_at: '2025-01-01T00:00:00Z',
  first_payment_date: '2025-01-15',
  last_payment_date: '2025-06-15',
  status,
  paid,
  pending,
  organization: { name: 'Financiera', currency },
});

/**
 * Builds the profile through the real model from back-end field names. The overrides are spread
 * last and replace whole top-level keys: passing `reviews: { count: 0 }` also removes the default
 * average, and passing `stats` drops the figures it doesn't repeat.
 */
const profileOf = (json: Record<string, unknown> = {}) =>
  DebtorProfileModel.fromJson({
    found: true,
    first_name: 'Juan Carlos',
    last_name: 'Pérez Santos',
    stats: { active: 3, blacklist_count: 0, lender_orgs: 4, on_time_ratio: 0.85 },
    reviews: { count: 12, average: 4.5 },
    loans: [],
    ...json,
  });

const props = (changes: Partial<DebtorSummarySectionProps> = {}): DebtorSummarySectionProps => ({
  organization,
  label: 'Cliente',
  documentType: 'cedula',
  countryId: 62,
  documentNumber: '402-2345678-7',
  ...changes,
});

/** The rights of an employee of the organization: the profile opens without the owner's actions. */
const rights = new OrgPermissionsCubit({ getMyPermissions: async () => success(MemberPermissions.none) });

/**
 * Each call makes a new registry around the same `api` and `rights`, so a rerender hands the
 * section a new registry without that counting as a change of document.
 */
const tree = (p: DebtorSummarySectionProps) => (
  <RegistryProvider registry={new Registry().provide(ApiClient, api).provide(OrgPermissionsCubit, rights)}>
    <DebtorSummarySection {...p} />
  </RegistryProvider>
);

async function show(p = props()) {
  const view = await renderWithFeedback(tree(p));
  return { rerender: (next: DebtorSummarySectionProps) => view.rerender(tree(next)) };
}

/**
 * The async `act` lets the code after the section's `await` run and its state updates render
 * before the test goes on to its assertions.
 */
const answer = (n: number, profile: DebtorProfile) => act(async () => mockRequests[n]!.answer(profile));
const fail = (n: number) => act(async () => mockRequests[n]!.fail(new Error('sin conexión')));
/**
 * Flattening merges a style array in order, so this yields the colour that finally applies to the
 * text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // Emptied in place, because the mocked source pushes to this same array.
  mockRequests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('asks the bureau for the trimmed document of the organization, showing the loading body meanwhile', async () => {
    await show(props({ documentNumber: '  402-2345678-7 ' }));
    expect(mockRequests.map((r) => r.request)).toEqual([
      { countryId: 62, documentNumber: '402-2345678-7', documentType: 'cedula', organizationId: 'org-7' },
    ]);
    expect(screen.getByText('Depuración · Cliente')).toBeTruthy();
    expect(screen.getByText('Historial en otras organizaciones')).toBeTruthy();
    expect(screen.getByTestId('debtor-summary-loading')).toBeTruthy();
    await answer(0, profileOf());
    expect(screen.queryByTestId('debtor-summary-loading')).toBeNull();
    expect(screen.getByText('Juan Carlos Pérez Santos')).toBeTruthy();
  });

  // The section stays mounted but draws nothing, and its load returns before asking, since the
  // trimmed number is empty.
  it('a number of only spaces shows nothing and asks nothing', async () => {
    await show(props({ documentNumber: '   ' }));
    expect(screen.queryByTestId('debtor-summary')).toBeNull();
    expect(mockRequests).toHaveLength(0);
  });

  it('a late answer or failure for an older document is dropped; the latest one shows', async () => {
    const section = await show(props({ documentNumber: '001-1111111-1' }));
    await section.rerender(props({ documentNumber: '001-2222222-2' }));
    await section.rerender(props({ documentNumber: '001-3333333-3' }));
    expect(mockRequests.map((r) => r.request.documentNumber)).toEqual([
      '001-1111111-1',
      '001-2222222-2',
      '001-3333333-3',
    ]);
    // Request 1 was overtaken by request 2, so its failure must neither show the error nor end the
    // loading state that now belongs to request 2.
    await fail(1);
    expect(screen.queryByText('No se pudo consultar Velto Data.')).toBeNull();
    expect(screen.getByTestId('debtor-summary-loading')).toBeTruthy();
    await answer(2, profileOf({ first_name: 'Tercera', last_name: 'Persona' }));
    // The oldest reply comes last, after the current one is on screen; applying replies in order
    // of arrival would put the first person back.
    await answer(0, profileOf({ first_name: 'Primera', last_name: 'Persona' }));
    expect(screen.getByText('Tercera Persona')).toBeTruthy();
    expect(screen.queryByText('Primera Persona')).toBeNull();
  });

  it('reloads when only the country changes, not when the host rebuilds with the same document', async () => {
    const section = await show();
    await answer(0, profileOf());
    // The props are a new object with equal document values, which must not count as a change.
    await section.rerender(props({ label: 'Cliente' }));
    expect(mockRequests).toHaveLength(1);
    await section.rerender(props({ countryId: 64 }));
    expect(mockRequests.map((r) => r.request.countryId)).toEqual([62, 64]);
    // the earlier person is not shown while the new document loads
    expect(screen.queryByText('Juan Carlos Pérez Santos')).toBeNull();
    expect(screen.getByTestId('debtor-summary-loading')).toBeTruthy();
  });

  it('clearing the number hides the section; entering one again loads anew', async () => {
    const section = await show();
    await section.rerender(props({ documentNumber: '' }));
    expect(screen.queryByTestId('debtor-summary')).toBeNull();
    // The reply arrives while the number is blank, and the section must stay hidden all the same.
    // Entering the number again asks anew instead of reusing that reply, hence the second request
    // below.
    await answer(0, profileOf());
    expect(screen.queryByTestId('debtor-summary')).toBeNull();
    await section.rerender(props({ documentNumber: '402-2345678-7' }));
    expect(mockRequests).toHaveLength(2);
    expect(screen.getByTestId('debtor-summary-loading')).toBeTruthy();
  });

  it('a failure offers "Reintentar", which loads again', async () => {
    await show();
    await fail(0);
    expect(screen.getByText('No se pudo consultar Velto Data.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(mockRequests).toHaveLength(2);
    await answer(1, profileOf());
    expect(screen.getByText('Juan Carlos Pérez Santos')).toBeTruthy();
  });

  // Neither the retry nor the button to the full profile is offered here: an unknown person is a
  // valid answer, not a failure.
  it('a person the bureau does not know reads as no history, without action', async () => {
    await show();
    await answer(0, profileOf({ found: false }));
    expect(screen.getByText('Sin historial de crédito en Velto Data.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the profile', () => {
  // The active count of 3 comes from `stats`, not from the loans listed. The finished loan's 800
  // is left out of the debt, so DOP reads 12,500.00 and not 13,300.00, and DOP precedes USD
  // because 12,500 is the larger figure.
  it('shows the figures: active loans, debt per currency in red, compliance, lenders', async () => {
    await show();
    await answer(
      0,
      profileOf({
        loans: [
          loan('USD', 300, 'active', 100),
          loan('DOP', 12500, 'late', 5000),
          loan('DOP', 800, 'finished', 800),
        ],
      }),
    );
    expect(screen.getByLabelText('Préstamos activos: 3')).toBeTruthy();
    expect(screen.getByLabelText('Deuda pendiente: DOP 12,500.00\nUSD 300.00')).toBeTruthy();
    expect(colorOf('DOP 12,500.00\nUSD 300.00')).toBe(colors.danger);
    expect(screen.getByLabelText('Cumplimiento de pago: 85%')).toBeTruthy();
    expect(colorOf('85%')).toBe(colors.success);
    expect(screen.getByLabelText('Le han prestado: 4 org.')).toBeTruthy();
    expect(screen.getByText('4.5 (12)')).toBeTruthy();
    expect(screen.getByLabelText('4.5 de 5 estrellas')).toBeTruthy();
    expect(screen.queryByText(/En lista negra/)).toBeNull();
  });

  // A ratio of -1 stands for no payment history and removes the compliance row; a ratio of 0 would
  // still show it. The debt row stays with a plain "0", which carries no colour of its own and so
  // takes the default text colour.
  it('without name, reviews, debt or payment history, and with blacklist marks', async () => {
    await show();
    await answer(
      0,
      profileOf({
        first_name: '',
        last_name: '',
        reviews: { count: 0 },
        stats: { active: 1, on_time_ratio: -1, blacklist_count: 2 },
      }),
    );
    expect(screen.getByText('Sin nombre')).toBeTruthy();
    expect(screen.getByText('Sin reseñas')).toBeTruthy();
    expect(screen.getByLabelText('Deuda pendiente: 0')).toBeTruthy();
    expect(colorOf('0')).toBe(colors.text);
    expect(screen.queryByText('Cumplimiento de pago')).toBeNull();
    expect(screen.getByText('En lista negra (2)')).toBeTruthy();
  });

  it('one review shows its stars and the count in parentheses', async () => {
    await show();
    await answer(0, profileOf({ reviews: { count: 1, average: 3 } }));
    expect(screen.getByText('3.0 (1)')).toBeTruthy();
  });

  it.each([
    ["a national card: its country's flag", 62, '🇩🇴'],
    ['no country: the globe', null, '🌐'],
  ])(
    '"Revisar en Velto Data" puts the keyboard away and opens the full profile; %s',
    async (_case, countryId, flag) => {
      const directory = new CountryDirectory();
      await directory.ensureLoaded({
        getList: async () => [
          { id: 62, name: 'República Dominicana', iso2: 'DO', phone_code: '1', emoji: '🇩🇴' },
        ],
      });
      // Replaces the static getter, so code that reads the shared directory finds the single
      // country loaded above.
      jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(directory);
      // The stubbed push keeps the test from navigating and records the route and its parameters.
      const push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await show(props({ countryId, documentNumber: ' 402-2345678-7 ' }));
      await answer(0, profileOf());
      await fireEvent.press(screen.getByRole('button', { name: 'Revisar en Velto Data' }));
      expect(dismiss).toHaveBeenCalled();
      // The number arrives trimmed although the form held it with spaces. `isOwner` is not among
      // the values the section hands over; it is added on the way to the router.
      expect(push).toHaveBeenCalledWith('/home/velto-data/profile', {
        organization,
        isOwner: false,
        documentType: 'cedula',
        countryId,
        countryFlag: flag,
        documentNumber: '402-2345678-7',
      });
    },
  );

  it('a photo is drawn through the picture cache under its whole address (the person is in the query)', async () => {
    const pictures = stubPictureCache();
    const url = 'http://127.0.0.1:9/api/velto-data/photo?person_id=p-1&x=2';
    await show();
    await answer(0, profileOf({ photo_url: url }));
    // The picture sits in a view hidden from assistive technology, which queries skip unless
    // hidden elements are included.
    expect(await screen.findByTestId('debtor-summary-photo', { includeHiddenElements: true })).toBeTruthy();
    expect(pictures.asked).toEqual([url]);
    // The key keeps the query, because two people's photos can differ in nothing else; a key
    // without it would let one person's photo answer for another's.
    expect(pictures.keys).toEqual([url]);
    pictures.restore();
  });
});
