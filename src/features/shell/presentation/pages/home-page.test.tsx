/*
 * Checks which of two things the page draws: the organization list, or a waiting notice that leads
 * back into the kept organization's shell. Each test sets the id the mocked shell session returns,
 * mounts the page with a scripted holder and then sets the holder's next state by hand. The
 * outcome is read from the screen, from the spied router and from the session's forget mock.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import {
  OrganizationCubit,
  OrganizationError,
  OrganizationLoading,
  OrganizationsLoaded,
  type OrganizationState,
} from '@/features/organization';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ScriptedHolder } from '@/test-support/scripted-holders';
import { provideShellPages, type ShellPages } from '../../shell-pages';
import { shellSession } from '../../shell-session';
import { HomePage } from './home-page';

jest.mock('@react-native-google-signin/google-signin', () => ({}));
// Jest hoists this above the imports, so the page and this test share the same mock functions.
jest.mock('../../shell-session', () => ({
  shellSession: { remembered: jest.fn(), forget: jest.fn(), remember: jest.fn(), clear: jest.fn() },
}));

// The organization list as the app hands it over; the tabs are not drawn here.
provideShellPages({
  organizationList: () => <Text testID="organization-list">Mis Negocios</Text>,
} as Partial<ShellPages> as ShellPages);

const kept = shellSession.remembered as jest.Mock;
const forget = shellSession.forget as jest.Mock;
const ana = testOrganization({ id: 'org-1' });
const cibao = testOrganization({ id: 'org-2' });

/** The organization holder: a load shows loading and then what the test gives. */
class ListHolder extends ScriptedHolder<OrganizationState> {
  /**
   * Counts the page's requests, to tell a plain list from an attempt to reopen.
   */
  loads = 0;
  async loadOrganizations() {
    this.loads++;
    // Stays at loading until the test sets an answer, which leaves time to look at the waiting
    // notice.
    this.set(new OrganizationLoading());
  }
}

async function renderHome(keptId: string | null) {
  kept.mockReturnValue(keptId);
  // The starting list is loaded but empty. The page must not take it for the answer, or 'org-2'
  // would count as missing before the load ends.
  const holder = new ListHolder(new OrganizationsLoaded([]));
  const registry = new Registry().provide(OrganizationCubit, holder as unknown as OrganizationCubit);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <HomePage />
    </RegistryProvider>,
  );
  return holder;
}

let go: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps return values; renderHome sets the kept id anew each time.
  jest.clearAllMocks();
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
});
afterEach(() => go.mockRestore());

test('nothing kept by the tab: the organization list', async () => {
  const holder = await renderHome(null);
  expect(screen.getByTestId('organization-list')).toBeTruthy();
  // With no kept id the page itself asks for nothing.
  expect(holder.loads).toBe(0);
});

test("the kept organization is among the user's: its shell opens again", async () => {
  const holder = await renderHome('org-2');
  expect(screen.getByTestId('page-home-reopening')).toBeTruthy();
  expect(holder.loads).toBe(1);
  await act(() => holder.set(new OrganizationsLoaded([ana, cibao])));
  // The whole organization travels with the path, not just its id.
  expect(go).toHaveBeenCalledWith('/home', cibao);
  expect(forget).not.toHaveBeenCalled();
});

test.each([
  ['the user no longer belongs to it', new OrganizationsLoaded([ana])],
  ['the list could not be read', new OrganizationError('Sin conexión')],
])('%s: the list, and the tab forgets it', async (_case, answer) => {
  const holder = await renderHome('org-2');
  // Both answers end the wait alike: a list with only 'org-1' and an error each lead to forgetting
  // 'org-2'.
  await act(() => holder.set(answer));
  expect(go).not.toHaveBeenCalled();
  expect(forget).toHaveBeenCalledWith('org-2');
  expect(screen.getByTestId('organization-list')).toBeTruthy();
});

// The reopening notice names what it waits for.
test('while it waits, the page says it is loading', async () => {
  await renderHome('org-1');
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Mis Negocios')).toBeNull();
});
