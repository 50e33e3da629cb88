/*
 * Mounts the drawer with scripted auth and permission holders and checks what a member sees and
 * where a tap leads. The expected labels are written out by hand here instead of being read from
 * the drawer's own table, so a change to that table shows up as a failure. Router pushes are
 * replaced by a spy that navigates nowhere, and tests change the holders after mounting to see the
 * drawer follow. Pushes run in a microtask after the tap, which is why some tests flush or hold
 * back that queue.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { AuthAuthenticated, AuthBloc, AuthUnauthenticated } from '@/features/auth';
import { MemberPermissions, OrgPermissionsCubit, OrgPermissionsState } from '@/features/members';
import { testOrganization, testUser } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { stubPictureCache } from '@/test-support/picture-cache';
import { ScriptedAuthBloc, ScriptedHolder } from '@/test-support/scripted-holders';
import { AppDrawer, SUPPORT_LINKS } from './app-drawer';

// No test here signs in through Google, so an empty module is enough.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/** Also what screen readers skip (the marks are pictures beside their names). */
const hidden = { includeHiddenElements: true };

/**
 * Full set of section labels in drawer order; the owner is expected to see them all.
 */
const SECTIONS = [
  'NAVEGACIÓN',
  'CONTROL DE USUARIOS',
  'GASTOS',
  'UTILIDADES',
  'DEPURACIÓN',
  'REPORTES',
  'SOPORTE',
];
/**
 * Entry labels in drawer order. The slice below counts positions in this list, so a label added or
 * moved before the reports shifts it.
 */
const ITEMS = [
  'Rutas',
  'Empleados',
  'Roles y permisos',
  'Registro de actividad',
  'Gastos',
  'Categorías',
  'Calculadora',
  'Agenda de cobros',
  'Velto Data',
  'Resumen de billetera',
  'Estado de cobros',
  'Flujo de efectivo',
  'Clientes en mora',
  'Cartera invertida',
  'WhatsApp',
  'Instagram',
];
/**
 * Indexes 9 to 13, from 'Resumen de billetera' to 'Cartera invertida'; the end index 14,
 * 'WhatsApp', is left out.
 */
const REPORTS = ITEMS.slice(9, 14);
/**
 * Entries without any rule of their own or of their section, so they show even with no rights.
 */
const BASIC = ['Rutas', 'Calculadora', 'Agenda de cobros', 'WhatsApp', 'Instagram'];

/**
 * An empty logo address keeps the picture path out of tests that are not about pictures.
 */
const ana = testOrganization({ id: 'org-1', commercialName: 'Préstamos Ana', currency: 'DOP', logoUrl: '' });
/**
 * Starts from no rights and replaces just the key list, so each case shows what its keys alone
 * open.
 */
const member = (permissions: string[]) => new MemberPermissions({ ...MemberPermissions.none, permissions });
const loaded = (permissions: MemberPermissions) => new OrgPermissionsState(true, permissions, false, 'org-1');

let push: jest.SpyInstance;
beforeEach(() => {
  // Resolves without navigating, so the drawer stays mounted after a tap.
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(async () => undefined);
});
// Puts back the router spy and any spy a test made itself, such as the one on Linking.
afterEach(() => jest.restoreAllMocks());

/**
 * Without arguments the permission state is the one before anything arrived. The holders are
 * returned so a test can change them while the drawer is mounted, and the view so it can unmount
 * it.
 */
async function renderDrawer(state = new OrgPermissionsState(), organization = ana) {
  const authBloc = new ScriptedAuthBloc();
  authBloc.set(
    new AuthAuthenticated(
      testUser({ id: 'u-1', firstName: 'Ana', lastName: 'Pérez', email: 'ana@tarvio.do', avatarUrl: '' }),
    ),
  );
  const permissions = new ScriptedHolder<OrgPermissionsState>(state);
  const registry = new Registry()
    .provide(AuthBloc, authBloc)
    .provide(OrgPermissionsCubit, permissions as unknown as OrgPermissionsCubit);
  const view = await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <AppDrawer organization={organization} open />
    </RegistryProvider>,
  );
  return { authBloc, permissions, view };
}

/**
 * Filters the constant list, so results come in the order of ITEMS whatever the screen order;
 * expected lists have to follow that order too. Looking up by button role skips plain text with
 * the same words.
 */
const shownItems = () => ITEMS.filter((label) => screen.queryByRole('button', { name: label }) !== null);
/**
 * Section labels are plain text, not buttons, hence the lookup by text.
 */
const shownSections = () => SECTIONS.filter((label) => screen.queryByText(label) !== null);

describe('AppDrawer', () => {
  // Each row gives a name, the permission state, the entries expected and the sections expected.
  // The expenses row shows a rule inside a section: 'Gastos' appears but 'Categorías' does not, as
  // that entry is for the owner.
  it.each<[string, OrgPermissionsState, string[], string[]]>([
    [
      'before the permissions arrive',
      new OrgPermissionsState(),
      BASIC,
      ['NAVEGACIÓN', 'UTILIDADES', 'SOPORTE'],
    ],
    ['the owner', loaded(MemberPermissions.owner), ITEMS, SECTIONS],
    ['a member without keys', loaded(member([])), BASIC, ['NAVEGACIÓN', 'UTILIDADES', 'SOPORTE']],
    [
      'a member who manages expenses',
      loaded(member(['expenses:manage'])),
      ['Rutas', 'Gastos', 'Calculadora', 'Agenda de cobros', 'WhatsApp', 'Instagram'],
      ['NAVEGACIÓN', 'GASTOS', 'UTILIDADES', 'SOPORTE'],
    ],
    [
      'a member with reports and clients but not Velto Data',
      loaded(member(['reports:view', 'clients:manage'])),
      ITEMS.filter((label) => BASIC.includes(label) || REPORTS.includes(label)),
      ['NAVEGACIÓN', 'UTILIDADES', 'REPORTES', 'SOPORTE'],
    ],
    [
      'a member with Velto Data',
      loaded(member(['veltodata:view'])),
      ['Rutas', 'Calculadora', 'Agenda de cobros', 'Velto Data', 'WhatsApp', 'Instagram'],
      ['NAVEGACIÓN', 'UTILIDADES', 'DEPURACIÓN', 'SOPORTE'],
    ],
  ])('shows %s its sections and entries', async (_who, state, items, sections) => {
    await renderDrawer(state);
    expect(shownItems()).toEqual(items);
    expect(shownSections()).toEqual(sections);
  });

  it('adds the sections when the permissions arrive', async () => {
    const { permissions } = await renderDrawer();
    expect(screen.queryByRole('button', { name: 'Empleados' })).toBeNull();
    // The same mounted drawer must redraw from the holder's new state, with no second render call.
    await act(() => permissions.set(loaded(MemberPermissions.owner)));
    expect(shownItems()).toEqual(ITEMS);
  });

  // 'Empleados' and 'Roles y permisos' share one path on purpose of the table, so both rows expect
  // '/home/members'.
  it.each([
    ['Rutas', '/home/routes'],
    ['Empleados', '/home/members'],
    ['Roles y permisos', '/home/members'],
    ['Registro de actividad', '/notifications'],
    ['Categorías', '/home/expenses/categories'],
    ['Velto Data', '/home/velto-data'],
    ['Clientes en mora', '/home/reports/late-clients'],
  ])('"%s" opens %s with the organization', async (label, path) => {
    await renderDrawer(loaded(MemberPermissions.owner));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Lets the queued microtask run; the push has not necessarily happened when the press returns.
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(path, ana);
  });

  it('opens nothing when it is gone before the push runs', async () => {
    const { view } = await renderDrawer(loaded(MemberPermissions.owner));
    // Every microtask of the tap is held back until the drawer is gone.
    const scheduled: Array<() => void> = [];
    // Collects the tasks instead of running them, which stretches the gap between tap and push
    // long enough to unmount in between.
    const hold = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => scheduled.push(task));
    await fireEvent.press(screen.getByRole('button', { name: 'Rutas' }));
    // Restored before unmounting, so that work queued from here on runs normally and only the
    // tap's tasks are held.
    hold.mockRestore();
    expect(push).not.toHaveBeenCalled();
    await view.unmount();
    // Runs the held push now; the drawer's mounted check has to stop it.
    scheduled.forEach((task) => task());
    expect(push).not.toHaveBeenCalled();
  });

  it('hands the support links to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    // Compares the full call list, so the order, the count and the lack of extra arguments are all
    // checked.
    expect(open.mock.calls).toEqual([[SUPPORT_LINKS.whatsapp], [SUPPORT_LINKS.instagram]]);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the user and the organization, with initials where there is no picture', async () => {
    const { authBloc } = await renderDrawer(
      undefined,
      testOrganization({ commercialName: '', currency: 'USD' }),
    );
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    expect(screen.getByText('ana@tarvio.do')).toBeTruthy();
    expect(screen.getByText('AP')).toBeTruthy();
    // An empty commercial name has no first character, so the logo circle falls back to a question
    // mark.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('USD')).toBeTruthy();
    // Once signed out there is no user to read, so name and initials become empty while the drawer
    // stays mounted.
    await authBloc.push(new AuthUnauthenticated());
    expect(screen.queryByText('Ana Pérez')).toBeNull();
    expect(screen.queryByText('AP')).toBeNull();
  });

  it('draws the product mark and the vector pictures of Velto Data, WhatsApp and Instagram', async () => {
    await renderDrawer(loaded(MemberPermissions.owner));
    expect(screen.getByTestId('drawer-product-mark', hidden)).toBeTruthy();
    for (const [label, mark] of [
      ['Velto Data', 'mark-velto-data'],
      ['WhatsApp', 'mark-whatsapp'],
      ['Instagram', 'mark-instagram'],
    ]) {
      // Searching within the entry's own button proves the mark sits beside its label and not
      // elsewhere in the drawer.
      expect(within(screen.getByRole('button', { name: label })).getByTestId(mark!, hidden)).toBeTruthy();
    }
  });

  it('draws the user picture through the protected-picture cache, the initials while it fails', async () => {
    // Addresses containing 'broken' are the ones meant to fail.
    const pictures = stubPictureCache((url) => url.includes('broken'));
    const { authBloc } = await renderDrawer();
    // Lowercase names show that the circle does the capitalizing: 'l' and 'g' become 'LG'.
    const user = testUser({ firstName: 'luis', lastName: 'gómez', avatarUrl: 'https://x/a.png' });
    await authBloc.push(new AuthAuthenticated(user));
    expect(await screen.findByTestId('drawer-avatar-picture')).toBeTruthy();
    expect(screen.queryByText('LG')).toBeNull();
    expect(pictures.asked).toContain('https://x/a.png');

    // Same user with another address: the picture already shown must give way to the initials.
    await authBloc.push(new AuthAuthenticated(testUser({ ...user, avatarUrl: 'https://x/broken.png' })));
    expect(await screen.findByText('LG')).toBeTruthy();
    expect(screen.queryByTestId('drawer-avatar-picture')).toBeNull();
    pictures.restore();
  });
});
