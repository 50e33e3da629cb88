/*
 * Drives the members page through a fake team API and a replaced router push, checking what the
 * user sees and which requests go out. Tests set the fake's answers first, then render, then act;
 * where timing matters, a deferred promise holds an answer back so the state in between can be
 * checked. Counting the list requests is how a reload, or its absence, is proven. The first group
 * covers the list and the second the invitation sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { AppRouter } from '@/core/router/app-router';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { fakeTeamApi, memberJson, renderTeamPage, type FakeTeamApi } from '@/test-support/member-pages-kit';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { Member } from '../../domain/entities/member';
import { MembersPage } from './members-page';

/**
 * Reassigned before each test, so the helpers below must read it when called and not capture it
 * earlier.
 */
let api: FakeTeamApi;
let push: jest.SpyInstance;

beforeEach(() => {
  api = fakeTeamApi();
  // Resolves at once by default, so a tap does not navigate; a test that needs the opened page to
  // stay open replaces this.
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  // Overlays are closed while the mocks are still in place, so a sheet or toast left by one test
  // does not reach the next.
  await disposeOverlays();
  jest.restoreAllMocks();
});

/**
 * The space in the id is deliberate: the expected paths contain org%201, so a path built without
 * encoding the id would fail these tests.
 */
const organization = testOrganization({ id: 'org 1', commercialName: 'Préstamos Ana' });
/**
 * Replaces the answer for later list loads. A test that skips it gets the fake's own answer, which
 * the tests below expect to show as an empty team.
 */
const answerMembers = (...members: Record<string, unknown>[]) =>
  api.getAuth.mockImplementation(async () => ({ members }));
/**
 * Filters by path alone, so its length is the number of list loads so far: 1 after opening, 2
 * after a reload.
 */
const memberLists = () =>
  api.getAuth.mock.calls.filter(([path]) => path === '/organizations/org%201/members');

const show = () => renderTeamPage(<MembersPage organization={organization} />, api);

describe('the list', () => {
  it('shows each member with name, e-mail, phone and chips, in server order', async () => {
    answerMembers(
      memberJson(
        'u-owner',
        { role: 'owner' },
        {
          first_name: 'Ana',
          last_name: 'Méndez',
          email: 'demo@tarvio.app',
          phone: '8095551234',
          phone_country_id: 62,
        },
      ),
      memberJson('u-2', { is_blocked: true, status: 'invited' }, { email: 'luis@tarvio.app' }),
      memberJson('u-3'),
    );
    await show();
    await screen.findByTestId('members-list');
    const owner = within(screen.getByTestId('member-row-u-owner'));
    expect(owner.getByText('Ana Méndez')).toBeTruthy();
    expect(owner.getByText('demo@tarvio.app')).toBeTruthy();
    // The stored digits 8095551234 are shown grouped and with the country prefix.
    expect(owner.getByText('+1 (809) 555-1234')).toBeTruthy();
    expect(owner.getByText('Dueño')).toBeTruthy();
    expect(owner.getByText('Activo')).toBeTruthy();
    // No name: the e-mail names the member; blocked wins over invited.
    const luis = within(screen.getByTestId('member-row-u-2'));
    // Two matches are expected: the e-mail on the name line and again on its own line.
    expect(luis.getAllByText('luis@tarvio.app')).toHaveLength(2);
    expect(luis.getByText('Empleado')).toBeTruthy();
    expect(luis.getByText('Bloqueado')).toBeTruthy();
    expect(luis.queryByText('Invitado')).toBeNull();
    // Neither name nor e-mail: an empty first line and the avatar's "?".
    expect(
      within(screen.getByTestId('member-row-u-3')).getByText('?', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows the placeholder while loading, then the failure with "Reintentar" that loads again', async () => {
    const first = deferred<void>();
    // Applies to the first load only and fails it once released, so the placeholder can be checked
    // while the request is still pending.
    api.getAuth.mockImplementationOnce(async () => {
      await first.promise;
      throw new ApiException(500, 'Servicio no disponible');
    });
    await show();
    expect(screen.getByTestId('shimmer-list')).toBeTruthy();
    await act(async () => first.answer());
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    // Set before the press, because "Reintentar" sends its request straight away.
    answerMembers(memberJson('u-3', {}, { first_name: 'Pedro' }));
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Pedro')).toBeTruthy();
    expect(memberLists()).toHaveLength(2);
  });

  it('a member that cannot be read fails the whole list with the fixed text', async () => {
    // The first record is complete and the second carries only a role; the one that cannot be read
    // is enough to replace the whole list with the error.
    answerMembers(memberJson('u-1'), { role: 'employee' });
    await show();
    expect(await screen.findByText('Error al obtener los empleados')).toBeTruthy();
  });

  it('an empty team shows the invitation to invite', async () => {
    await show();
    expect(await screen.findByText('Sin empleados aún')).toBeTruthy();
    expect(screen.getByText('Invita usuarios a tu organización\npara que colaboren contigo.')).toBeTruthy();
  });

  it('a tap opens the member with the organization, and the list reloads once that page is closed', async () => {
    answerMembers(memberJson('u-3', {}, { first_name: 'Pedro' }));
    // Pending for as long as the detail page counts as open; answering it plays the part of
    // closing that page.
    const closed = deferred<unknown>();
    push.mockImplementation(() => closed.promise);
    await show();
    await fireEvent.press(await screen.findByTestId('member-row-u-3'));
    expect(push).toHaveBeenCalledWith('/home/members/detail', {
      organization,
      member: expect.any(Member),
    });
    // Looks inside the second argument of the push, since the matcher above only proves that it is
    // a Member, not which one.
    expect((push.mock.calls[0]![1] as { member: Member }).member.displayName).toBe('Pedro');
    expect(memberLists()).toHaveLength(1);
    // Closes with undefined rather than true, so the reload is shown not to depend on the page
    // reporting a change.
    await act(async () => closed.answer(undefined));
    await waitFor(() => expect(memberLists()).toHaveLength(2));
  });
});

describe('the invitation sheet', () => {
  // Works only with an empty team, because it waits for that text. Waiting also means the first
  // load is finished, so list counts start from 1 in the tests that use it.
  const openSheet = async () => {
    await show();
    await screen.findByText('Sin empleados aún');
    await fireEvent.press(screen.getByTestId('members-invite'));
    await screen.findByText('Invitar usuario');
  };
  // Looks the button up again on each call, so an assertion sees its current enabled state.
  const inviteButton = () => screen.getByTestId('invite-submit');

  it('stays disabled for spaces, sends the trimmed identifier, toasts, closes and reloads', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('invite-identifier'), '   ');
    expect(inviteButton()).toBeDisabled();
    // The keyboard's submit does not go through the button, so a disabled button alone would not
    // stop blank text from being sent.
    await fireEvent(screen.getByTestId('invite-identifier'), 'submitEditing');
    expect(api.postAuth).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('invite-identifier'), '  jose.pena@tarvio.app ');
    expect(inviteButton()).toBeEnabled();
    await fireEvent.press(inviteButton());
    expect(api.postAuth).toHaveBeenCalledWith('/organizations/org%201/members/invite', {
      body: { identifier: 'jose.pena@tarvio.app' },
    });
    expect(await screen.findByText('Invitación enviada')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Invitar usuario')).toBeNull());
    // One load from opening the page plus one after the accepted invitation.
    await waitFor(() => expect(memberLists()).toHaveLength(2));
  });

  it("a refusal shows the server's text and keeps the sheet open with the text; the button waits for the answer", async () => {
    const answer = deferred<void>();
    api.postAuth.mockImplementationOnce(async () => {
      await answer.promise;
      throw new ApiException(404, 'No encontramos una cuenta con ese id, correo o teléfono');
    });
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('invite-identifier'), '8295550000');
    // Submitted from the keyboard this time; the button must still lock while the answer is
    // pending.
    await fireEvent(screen.getByTestId('invite-identifier'), 'submitEditing');
    expect(inviteButton()).toBeDisabled();
    await act(async () => answer.answer());
    expect(await screen.findByText('No encontramos una cuenta con ese id, correo o teléfono')).toBeTruthy();
    expect(screen.getByText('Invitar usuario')).toBeTruthy();
    // The typed text survives the refusal, so it can be corrected and sent again.
    expect(screen.getByTestId('invite-identifier').props.value).toBe('8295550000');
    expect(inviteButton()).toBeEnabled();
    expect(memberLists()).toHaveLength(1);
  });

  it('closed while sending: the invitation goes out, without a toast or a reload', async () => {
    const answer = deferred<void>();
    api.postAuth.mockImplementationOnce(async () => {
      await answer.promise;
      return { ok: true };
    });
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('invite-identifier'), 'u-invitable-0001');
    await fireEvent.press(inviteButton());
    // Pressed while the invitation is still unanswered. The wait that follows makes sure the sheet
    // is really gone before the answer arrives.
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    await waitFor(() => expect(screen.queryByText('Invitar usuario')).toBeNull());
    await act(async () => answer.answer());
    // Closing the sheet neither withdraws nor repeats the request; only its visible effects, the
    // toast and the second list load, are left out.
    expect(api.postAuth).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Invitación enviada')).toBeNull();
    expect(memberLists()).toHaveLength(1);
  });
});
