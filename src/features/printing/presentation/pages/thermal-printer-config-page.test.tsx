import { act, fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '@/core/presentation/feedback/toast-store';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import {
  OrganizationCubit,
  OrganizationError,
  OrganizationInitial,
  OrganizationLoading,
  RECEIPT_FLAGS,
  ThermalPrinterConfigUpdated,
  type Organization,
  type OrganizationState,
  type ReceiptFlags,
} from '@/features/organization';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ScriptedHolder } from '@/test-support/scripted-holders';
import { ThermalPrinterConfigPage } from './thermal-printer-config-page';

const full = testOrganization({
  logoUrl: 'https://x/logo.png',
  slogan: 'Tu aliado',
  rnc: '131456789',
  phone: '8095551234',
  phone2: '8095550000',
  email: 'caja@ana.do',
  address: 'Calle 5',
  cityName: 'Santiago',
  stateName: 'Santiago',
  website: 'ana.do',
  showRnc: false,
});

function cubit() {
  return Object.assign(new ScriptedHolder<OrganizationState>(new OrganizationInitial()), {
    updateThermalPrinterConfig: jest.fn(async (_id: string, _flags: ReceiptFlags) => undefined),
  });
}

async function open(organization: Organization, holder = cubit()) {
  const registry = new Registry().provide(OrganizationCubit, holder as unknown as OrganizationCubit);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <ThermalPrinterConfigPage organization={organization} />
    </RegistryProvider>,
  );
  return holder;
}

const rows = () =>
  screen.queryAllByTestId(/^receipt-option-/).map((row) => [row.props.accessibilityLabel, row.props.value]);

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});
afterEach(() => pop.mockRestore());

describe('the receipt options', () => {
  it.each<[string, Organization, Array<[string, boolean]>]>([
    ['no data besides its name', testOrganization(), []],
    ['a logo file without an address', testOrganization({ logoFileId: 'f-1' }), [['Logo', true]]],
    ['only a state', testOrganization({ stateName: 'La Vega' }), [['Ubicación', true]]],
    [
      'every datum',
      full,
      [
        ['Logo', true],
        ['Slogan', true],
        ['RNC', false],
        ['Teléfono', true],
        ['Teléfono secundario', true],
        ['Email', true],
        ['Dirección', true],
        ['Ubicación', true],
        ['Sitio web', true],
      ],
    ],
  ])(
    'of an organization with %s show a switch per datum, set as it is',
    async (_case, organization, expected) => {
      await open(organization);
      expect(rows()).toEqual(expected);
    },
  );

  it('shows the location from the names present', async () => {
    await open(testOrganization({ stateName: 'La Vega' }));
    expect(screen.getByText('La Vega')).toBeTruthy();
  });

  it('saves all nine options, the hidden ones as they were, then says so and closes', async () => {
    const organization = testOrganization({ slogan: 'Tu aliado', showWebsite: false });
    const holder = await open(organization);
    await fireEvent(screen.getByTestId('receipt-option-showSlogan'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('receipt-options-save'));
    const flags = Object.fromEntries(RECEIPT_FLAGS.map((flag) => [flag, true]));
    expect(holder.updateThermalPrinterConfig).toHaveBeenCalledWith(organization.id, {
      ...flags,
      showSlogan: false,
      showWebsite: false,
    });
    await act(async () => holder.set(new ThermalPrinterConfigUpdated(organization)));
    expect(toastStore.snapshot().map((toast) => toast.message)).toContain('Configuración guardada');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('refuses a second save while one runs, and stays with the choices after a failure', async () => {
    const organization = testOrganization({ slogan: 'Tu aliado' });
    const holder = await open(organization);
    await fireEvent(screen.getByTestId('receipt-option-showSlogan'), 'valueChange', false);
    await act(async () => holder.set(new OrganizationLoading()));
    await fireEvent.press(screen.getByTestId('receipt-options-save'));
    expect(holder.updateThermalPrinterConfig).not.toHaveBeenCalled();
    await act(async () => holder.set(new OrganizationError('Server connection error')));
    expect(toastStore.snapshot().map((toast) => toast.message)).toContain('Server connection error');
    expect(pop).not.toHaveBeenCalled();
    expect(rows()).toEqual([['Slogan', false]]);
  });
});
