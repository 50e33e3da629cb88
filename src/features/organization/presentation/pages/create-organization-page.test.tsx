import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { UploadFile, type FileRepository } from '@/features/file';
import { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import type { OrganizationRepository } from '@/features/organization/domain/repositories/organization-repository';
import { deferred } from '@/test-support/deferred';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { OrganizationCubit } from '../cubit/organization-cubit';
import { CreateOrganizationPage } from './create-organization-page';

jest.mock('@/core/router/page-scope', () => jest.requireActual('@/test-support/top-page').pageScope);

const COUNTRIES = [
  { id: 62, name: 'República Dominicana', emoji: '🇩🇴', currency: 'DOP', currency_name: 'Peso dominicano' },
  { id: 64, name: 'Ecuador', emoji: '🇪🇨', currency: 'USD', currency_name: 'Dólar' },
];

/** The answers still on their way, by path. */
let pending: Map<string, ReturnType<typeof deferred<unknown[]>>>;

beforeEach(() => {
  pending = new Map();
});

afterEach(async () => {
  await act(() => overlayStack.dispose());
});

async function show() {
  const getList = jest.fn((path: string) => {
    if (path === '/locations/countries') return Promise.resolve(COUNTRIES);
    const answer = deferred<unknown[]>();
    pending.set(path, answer);
    return answer.promise;
  });
  const repository = {} as OrganizationRepository;
  const cubit = new OrganizationCubit(
    new CreateOrganization(repository),
    new GetOrganizations(repository),
    new UpdateOrganization(repository),
    new UpdateThermalPrinterConfig(repository),
    new UploadFile({} as FileRepository),
  );
  const registry = new Registry()
    .provide(OrganizationCubit, cubit)
    .provide(ApiClient, { getList } as unknown as ApiClient);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CreateOrganizationPage />
    </RegistryProvider>,
  );
}

async function choose(field: RegExp, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: field }));
  await fireEvent.press(await screen.findByText(option));
  await waitFor(() => expect(screen.queryByTestId('velto-bottom-sheet')).toBeNull());
}

const answer = (path: string, items: unknown[]) => act(async () => pending.get(path)!.answer(items));

describe('the location lists', () => {
  it('show the provinces of the country chosen last, whatever answer arrives last', async () => {
    await show();
    await choose(/^País,/, '🇩🇴  República Dominicana');
    await choose(/^País,/, '🇪🇨  Ecuador');

    await answer('/locations/countries/64/states', [{ id: 6401, name: 'Pichincha' }]);
    await answer('/locations/countries/62/states', [{ id: 6201, name: 'Santiago' }]);

    await fireEvent.press(screen.getByRole('button', { name: /^Provincia,/ }));
    expect(await screen.findByText('Pichincha')).toBeTruthy();
    expect(screen.queryByText('Santiago')).toBeNull();
  });

  it('drop the cities of a province of the former country', async () => {
    await show();
    await choose(/^País,/, '🇩🇴  República Dominicana');
    await answer('/locations/countries/62/states', [{ id: 6201, name: 'Santiago' }]);
    await choose(/^Provincia,/, 'Santiago');
    await choose(/^País,/, '🇪🇨  Ecuador');
    await answer('/locations/countries/64/states', [{ id: 6401, name: 'Pichincha' }]);
    await answer('/locations/states/6201/cities', [{ id: 620101, name: 'Tamboril' }]);

    await choose(/^Provincia,/, 'Pichincha');
    await fireEvent.press(screen.getByRole('button', { name: /^Ciudad,/ }));
    // No city list of Pichincha yet: the sheet does not open with Santiago's cities.
    expect(screen.queryByText('Tamboril')).toBeNull();
    expect(screen.queryByTestId('velto-bottom-sheet')).toBeNull();
  });
});
