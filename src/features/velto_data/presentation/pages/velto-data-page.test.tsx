import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { success } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { CountryDirectory } from '@/core/services/country-directory';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoDataPage } from './velto-data-page';

const COUNTRIES = [
  { id: 62, name: 'República Dominicana', iso2: 'DO', phone_code: '1', emoji: '🇩🇴' },
  { id: 64, name: 'Ecuador', iso2: 'EC', phone_code: '593', emoji: '🇪🇨' },
];
/** A valid Dominican card (its check digit holds) and one whose check digit fails. */
const VALID_CEDULA = '402-2345678-7';
const WRONG_CHECK_DIGIT = '402-2345678-8';

let push: jest.SpyInstance;
let getList: jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(new CountryDirectory());
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
  getList = jest.fn(async () => COUNTRIES);
});

afterEach(async () => {
  await act(() => overlayStack.dispose());
  jest.restoreAllMocks();
});

/** The member's rights as the shell loaded them, for the organization they were loaded for. */
async function rights(permissions: MemberPermissions, organizationId = 'org-1') {
  const cubit = new OrgPermissionsCubit({ getMyPermissions: async () => success(permissions) });
  await cubit.load(permissions.isOwner, organizationId);
  return cubit;
}

async function show(organization: Organization = testOrganization(), permissions?: OrgPermissionsCubit) {
  const api = { getList, imageHeadersFor: () => undefined } as unknown as ApiClient;
  const registry = new Registry()
    .provide(ApiClient, api)
    .provide(OrgPermissionsCubit, permissions ?? (await rights(MemberPermissions.owner)));
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <VeltoDataPage organization={organization} />
    </RegistryProvider>,
  );
}

const numberField = () => screen.getByTestId('velto-document-number');
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
const searchEnabled = () => !screen.getByTestId('velto-search').props.accessibilityState.disabled;
const countryTrigger = () => screen.queryByTestId('velto-document-country');

async function choose(sheetTrigger: string, option: string) {
  await fireEvent.press(screen.getByTestId(sheetTrigger));
  await fireEvent.press(await screen.findByText(option));
  await waitFor(() => expect(screen.queryByTestId('velto-bottom-sheet')).toBeNull());
}

describe('the form', () => {
  it("starts with a national card of the organization's country, named once the directory loads", async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Tipo de documento, Cédula' })).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'País del documento, 🇩🇴 República Dominicana' }),
      ).toBeTruthy(),
    );
    expect(numberField().props.placeholder).toBe('001-1234567-3');
    expect(
      screen.getByText(
        'Busca a un cliente por su documento para ver su historial de crédito en toda la plataforma.',
      ),
    ).toBeTruthy();
  });

  it("the organization's own country name is shown at once; its flag waits for the directory", async () => {
    getList.mockImplementation(() => new Promise(() => undefined));
    await show(testOrganization({ countryName: 'República Dominicana' }));
    expect(countryTrigger()!.props.accessibilityLabel).toBe('País del documento, 🌐 República Dominicana');
  });

  it('an organization whose country name is empty is named by the directory', async () => {
    await show(testOrganization({ countryName: '' }));
    await waitFor(() =>
      expect(countryTrigger()!.props.accessibilityLabel).toBe('País del documento, 🇩🇴 República Dominicana'),
    );
  });

  it.each([
    ['nothing typed', '', false],
    ['spaces', '   ', false],
    ['ten digits', '4022345678', false],
    ['a wrong check digit', WRONG_CHECK_DIGIT, false],
    ['a valid card typed as digits', '40223456787', true],
  ])('a masked card with %s (%j): "Buscar" enabled is %s', async (_case, typed, enabled) => {
    await show();
    await typeNumber(typed);
    expect(searchEnabled()).toBe(enabled);
  });

  it('the typed digits are laid into the mask', async () => {
    await show();
    await typeNumber('40223456787');
    expect(numberField().props.value).toBe(VALID_CEDULA);
  });

  it('a passport: no country, letters and digits, at most 20 characters', async () => {
    await show();
    await choose('velto-document-type', 'Pasaporte');
    expect(countryTrigger()).toBeNull();
    expect(numberField().props.placeholder).toBe('Ej. AB1234567');
    await typeNumber('AB12345678901234567890X');
    expect(numberField().props.value).toBe('AB123456789012345678');
    expect(searchEnabled()).toBe(true);
  });

  it('"Pasaporte" and back to "Cédula" leaves the country to be picked anew', async () => {
    await show();
    await waitFor(() => expect(countryTrigger()!.props.accessibilityLabel).toContain('República Dominicana'));
    await choose('velto-document-type', 'Pasaporte');
    await choose('velto-document-type', 'Cédula');
    expect(countryTrigger()!.props.accessibilityLabel).toBe('País del documento, Seleccionar país');
    await typeNumber(VALID_CEDULA);
    expect(searchEnabled()).toBe(false);
  });

  it('an organization without a country: "Buscar" waits for the country sheet', async () => {
    await show(testOrganization({ countryId: 0 }));
    await typeNumber('1020304050');
    expect(searchEnabled()).toBe(false);
    await choose('velto-document-country', 'Ecuador');
    expect(countryTrigger()!.props.accessibilityLabel).toBe('País del documento, 🇪🇨 Ecuador');
    expect(searchEnabled()).toBe(true);
  });
});

describe('opening the profile', () => {
  const organization = testOrganization();
  const opened = (isOwner: boolean) => [
    '/home/velto-data/profile',
    {
      organization,
      isOwner,
      documentType: 'cedula',
      countryId: 62,
      countryFlag: '🇩🇴',
      documentNumber: VALID_CEDULA,
    },
  ];

  it.each([
    ['the owner, with the actions', () => rights(MemberPermissions.owner), true],
    [
      'an employee with the right, without them',
      () => rights(new MemberPermissions({ ...MemberPermissions.none, permissions: ['veltodata:view'] })),
      false,
    ],
    [
      'rights read for another organization, without them',
      () => rights(MemberPermissions.owner, 'org-2'),
      false,
    ],
  ])('"Buscar" by %s', async (_case, given, isOwner) => {
    await show(organization, await given());
    await typeNumber(`  ${VALID_CEDULA}`);
    await fireEvent.press(screen.getByTestId('velto-search'));
    expect(push).toHaveBeenCalledWith(...opened(isOwner));
  });

  it("the keyboard's done action searches only a valid form", async () => {
    await show(organization);
    await typeNumber('4022');
    await fireEvent(numberField(), 'submitEditing');
    expect(push).not.toHaveBeenCalled();
    await typeNumber(VALID_CEDULA);
    await fireEvent(numberField(), 'submitEditing');
    expect(push).toHaveBeenCalledWith(...opened(true));
  });
});
