import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Clipboard from 'expo-clipboard';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import {
  AccountDeletionRequested,
  AuthAuthenticated,
  AuthBloc,
  AuthUnauthenticated,
  SignOutRequested,
} from '@/features/auth';
import { UploadFile, type FileRepository } from '@/features/file';
import { InvitationsCubit, OrgInvitation, type NotificationRepository } from '@/features/notifications';
import { testUser } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { Organization } from '@/features/organization/domain/entities/organization';
import type { OrganizationRepository } from '@/features/organization/domain/repositories/organization-repository';
import { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import { OrganizationCubit } from '../cubit/organization-cubit';
import { OrganizationListPage } from './organization-list-page';
import { deferred } from '@/test-support/deferred';

/** Also what screen readers skip (decorative pictures, a page behind a sheet). */
const hidden = { includeHiddenElements: true };

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const org = (id: string, name: string, extra: Partial<Organization> = {}) =>
  new Organization({
    id,
    ownerId: 'u-1',
    commercialName: name,
    countryId: 62,
    stateId: 1,
    cityId: 1,
    currency: 'DOP',
    ...extra,
  });

const ANA = org('o1', 'Préstamos Ana', { slogan: 'Tu aliado financiero' });
const CIBAO = org('o2', 'Crédito Cibao', { currency: 'USD' });
const SOL = new OrgInvitation('o3', 'Finanzas Sol', '', new Date(2025, 5, 2, 10, 30));
const LUNA = new OrgInvitation('o4', '  luna', '', null);

const fail = (message: string) => failure(new ServerFailure(message));

class Organizations implements OrganizationRepository {
  lists: Array<Result<Organization[]> | Promise<Result<Organization[]>>> = [];
  fallback: Organization[] = [];
  loads = 0;
  async getOrganizations() {
    this.loads += 1;
    return this.lists.shift() ?? success(this.fallback);
  }
  createOrganization = jest.fn();
  updateOrganization = jest.fn();
  updateThermalPrinterConfig = jest.fn();
}

class Invitations implements NotificationRepository {
  lists: Array<Result<OrgInvitation[]>> = [];
  fallback: OrgInvitation[] = [];
  loads = 0;
  answers = new Map<string, Promise<Result<Unit>>>();
  listNotifications = jest.fn();
  markAllRead = jest.fn();
  async listInvitations() {
    this.loads += 1;
    return this.lists.shift() ?? success(this.fallback);
  }
  acceptInvitation = jest.fn((id: string) => this.answers.get(id) ?? Promise.resolve(success<Unit>(unit)));
  rejectInvitation = jest.fn((id: string) => this.answers.get(id) ?? Promise.resolve(success<Unit>(unit)));
}

const user = testUser({ id: 'u-demo-0001', email: 'demo@tarvio.app' });

let organizations: Organizations;
let invitations: Invitations;
let organizationCubit: OrganizationCubit;
let auth: ScriptedAuthBloc;
let go: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  organizations = new Organizations();
  invitations = new Invitations();
  organizationCubit = new OrganizationCubit(
    new CreateOrganization(organizations),
    new GetOrganizations(organizations),
    new UpdateOrganization(organizations),
    new UpdateThermalPrinterConfig(organizations),
    new UploadFile({ uploadFile: jest.fn() } as FileRepository),
  );
  auth = new ScriptedAuthBloc();
  auth.set(new AuthAuthenticated(user));
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets a closing sheet's animation run out so it leaves the tree (fake timers only). */
const settle = () => act(() => jest.advanceTimersByTime(400));

/** A switch that takes the page out of the tree while the feedback host stays. */
let hidePage: () => void = () => undefined;
function Switchable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  hidePage = () => setShown(false);
  return shown ? <>{children}</> : null;
}

function show() {
  const registry = new Registry()
    .provide(OrganizationCubit, organizationCubit)
    .provide(InvitationsCubit, new InvitationsCubit(invitations))
    .provide(AuthBloc, auth);
  return renderWithFeedback(
    <RegistryProvider registry={registry}>
      <Switchable>
        <OrganizationListPage />
      </Switchable>
    </RegistryProvider>,
  );
}

describe('what the list shows', () => {
  test('the placeholder rows while loading, then the rows without section labels', async () => {
    const reply = deferred<Result<Organization[]>>();
    organizations.lists.push(reply.promise);
    await show();
    expect(screen.getByTestId('organization-shimmer')).toBeTruthy();
    expect(screen.getByText('Mis Negocios')).toBeTruthy();
    expect(screen.getByText('Crear Negocio')).toBeTruthy();
    await act(async () => reply.answer(success([ANA, CIBAO, org('o9', '')])));
    expect(screen.queryByTestId('organization-shimmer')).toBeNull();
    expect(screen.getByText('Préstamos Ana')).toBeTruthy();
    expect(screen.getByText('Tu aliado financiero')).toBeTruthy();
    expect(screen.getByText('USD')).toBeTruthy();
    // The logos and initials are decorative (the name is written beside them).
    expect(screen.getByText('?', hidden)).toBeTruthy(); // the organization without a name
    expect(screen.getByText('P', hidden)).toBeTruthy();
    expect(screen.queryByText('Mis negocios')).toBeNull();
    expect(screen.queryByText('Invitaciones')).toBeNull();
  });

  test('an organization with a logo shows the picture over its initial', async () => {
    organizations.fallback = [org('o5', 'Logo SRL', { logoUrl: 'http://files/logo.png?sig=1' })];
    await show();
    expect(await screen.findByTestId('organization-logo-o5', hidden)).toBeTruthy();
    // Decorative: the row is read by what it writes.
    expect(screen.queryByTestId('organization-logo-o5')).toBeNull();
    expect(within(screen.getByTestId('organization-row-o5')).getByText('Logo SRL')).toBeTruthy();
  });

  test('invitations above the organizations, each labelled, with the invitation date', async () => {
    organizations.fallback = [ANA];
    invitations.fallback = [SOL, LUNA];
    await show();
    expect(await screen.findByText('Invitaciones')).toBeTruthy();
    expect(screen.getByText('Mis negocios')).toBeTruthy();
    expect(screen.getByText('Invitado el Lun 02/06/2025')).toBeTruthy();
    expect(screen.getByText('Te invitaron a unirte')).toBeTruthy();
    expect(screen.getByText('L', hidden)).toBeTruthy(); // initial of the trimmed name
  });

  test('invitations only: the grey hint instead of the organizations and no second label', async () => {
    invitations.fallback = [SOL];
    await show();
    expect(
      await screen.findByText('Aún no tienes negocios. Acepta una invitación o crea uno nuevo.'),
    ).toBeTruthy();
    expect(screen.queryByText('Mis negocios')).toBeNull();
  });

  test('nothing at all: the empty view with the copy rows, which copy and announce', async () => {
    await show();
    expect(await screen.findByText('Aún no tienes negocios')).toBeTruthy();
    expect(screen.getByText('¿Te invitaron a un negocio?')).toBeTruthy();
    await fireEvent.press(screen.getByText('demo@tarvio.app'));
    await waitFor(() => expect(screen.getByText('Correo copiado al portapapeles')).toBeTruthy());
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('demo@tarvio.app');
    await fireEvent.press(screen.getByText('u-demo-0001'));
    await waitFor(() => expect(screen.getByText('ID copiado al portapapeles')).toBeTruthy());
  });

  test('nothing at all and signed out: no copy rows', async () => {
    auth = new ScriptedAuthBloc();
    auth.set(new AuthUnauthenticated());
    await show();
    expect(await screen.findByText('Aún no tienes negocios')).toBeTruthy();
    expect(screen.queryByText('¿Te invitaron a un negocio?')).toBeNull();
  });

  test('a failed load shows its message; "Reintentar" loads again', async () => {
    organizations.lists.push(fail('Server connection error'));
    organizations.fallback = [ANA];
    await show();
    expect(await screen.findByText('Server connection error')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Préstamos Ana')).toBeTruthy();
    expect(organizations.loads).toBe(2);
  });
});

describe('actions', () => {
  test('choosing an organization goes to /home with it; "Crear Negocio" opens the creation', async () => {
    organizations.fallback = [ANA, CIBAO];
    await show();
    await fireEvent.press(await screen.findByText('Crédito Cibao'));
    expect(go).toHaveBeenCalledWith('/home', CIBAO);
    await fireEvent.press(screen.getByText('Crear Negocio'));
    expect(push).toHaveBeenCalledWith('/organizations/create');
  });

  test('a created organization reloads the list with the placeholder rows', async () => {
    organizations.fallback = [ANA];
    await show();
    await screen.findByText('Préstamos Ana');
    const reload = deferred<Result<Organization[]>>();
    organizations.lists.push(reload.promise);
    organizations.createOrganization.mockResolvedValue(success(CIBAO));
    await act(() =>
      organizationCubit.create({
        address: '',
        cityId: 1,
        commercialName: 'Crédito Cibao',
        countryId: 62,
        currencyCountryId: 62,
        email: '',
        legalName: '',
        rnc: '',
        slogan: '',
        stateId: 1,
        website: '',
      }),
    );
    expect(screen.getByTestId('organization-shimmer')).toBeTruthy();
    await act(async () => reload.answer(success([ANA, CIBAO])));
    expect(screen.getByText('Crédito Cibao')).toBeTruthy();
  });

  test('pulling the list reloads organizations quietly and invitations together', async () => {
    jest.useFakeTimers();
    try {
      organizations.fallback = [ANA];
      await show();
      await act(async () => undefined);
      expect([organizations.loads, invitations.loads]).toEqual([1, 1]);
      organizations.lists.push(fail('caído'));
      await act(async () => {
        fireGestureHandler(getByGestureTestId('refresh-pull'), [
          { translationY: 0 },
          { translationY: 50 },
          { translationY: 100 },
          { translationY: 100 },
        ]);
      });
      expect([organizations.loads, invitations.loads]).toEqual([2, 2]);
      await act(async () => jest.advanceTimersByTime(2500));
      // the failed quiet reload keeps the list
      expect(screen.getByText('Préstamos Ana')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answering invitations', () => {
  test('accept: the card is busy, then the confirmation sheet and a reload of the organizations', async () => {
    jest.useFakeTimers();
    organizations.fallback = [ANA];
    invitations.fallback = [SOL, LUNA];
    const reply = deferred<Result<Unit>>();
    invitations.answers.set('o3', reply.promise);
    await show();
    await screen.findByText('Finanzas Sol');
    await fireEvent.press(screen.getAllByText('Aceptar')[0]!);
    const [solReject, lunaReject] = screen.getAllByRole('button', { name: 'Rechazar' });
    const [solAccept, lunaAccept] = screen.getAllByRole('button', { name: 'Aceptar' });
    expect(solReject).toBeDisabled();
    expect(solAccept).toBeDisabled();
    expect(lunaReject).not.toBeDisabled();
    expect(lunaAccept).not.toBeDisabled();
    const loadsBefore = organizations.loads;
    invitations.fallback = [LUNA];
    organizations.fallback = [ANA, org('o3', 'Finanzas Sol')];
    await act(async () => reply.answer(success(unit)));
    expect(await screen.findByText('Invitación aceptada')).toBeTruthy();
    expect(screen.getByText('Te uniste a Finanzas Sol. Ya puedes seleccionarlo.')).toBeTruthy();
    expect(organizations.loads).toBe(loadsBefore + 1);
    await fireEvent.press(screen.getByText('Entendido'));
    await settle();
    expect(screen.queryByText('Invitación aceptada')).toBeNull();
    expect(screen.getAllByText('Finanzas Sol')).toHaveLength(1); // now an organization row
    expect(screen.queryByText('Invitaciones')).toBeTruthy(); // Luna is still pending
  });

  test('a refused accept shows its message and keeps the invitation', async () => {
    invitations.fallback = [SOL];
    invitations.answers.set('o3', Promise.resolve(fail('La invitación ya no está disponible')));
    await show();
    await fireEvent.press(await screen.findByText('Aceptar'));
    expect(await screen.findByText('No se pudo aceptar')).toBeTruthy();
    expect(screen.getByText('La invitación ya no está disponible')).toBeTruthy();
    // Still listed, behind the sheet.
    expect(screen.getByText('Finanzas Sol', { includeHiddenElements: true })).toBeTruthy();
  });

  test('reject asks first; "Cancelar" does nothing, "Rechazar" answers and a failure is shown', async () => {
    jest.useFakeTimers();
    invitations.fallback = [SOL];
    await show();
    await fireEvent.press(await screen.findByText('Rechazar'));
    expect(screen.getByText('¿Seguro que quieres rechazar la invitación a Finanzas Sol?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByText('Rechazar invitación')).toBeNull();
    expect(invitations.rejectInvitation).not.toHaveBeenCalled();

    invitations.answers.set('o3', Promise.resolve(fail('Error al rechazar la invitación')));
    await fireEvent.press(screen.getByText('Rechazar'));
    const buttons = screen.getAllByText('Rechazar');
    await fireEvent.press(buttons[buttons.length - 1]!); // the sheet's own button
    expect(await screen.findByText('No se pudo rechazar')).toBeTruthy();
    expect(invitations.rejectInvitation).toHaveBeenCalledWith('o3');
  });

  test('an accept that finishes after the page is gone shows nothing and does not reload', async () => {
    invitations.fallback = [SOL];
    const reply = deferred<Result<Unit>>();
    invitations.answers.set('o3', reply.promise);
    await show();
    await fireEvent.press(await screen.findByText('Aceptar'));
    const loads = organizations.loads;
    await act(() => hidePage());
    await act(async () => reply.answer(success(unit)));
    expect(organizations.loads).toBe(loads);
    expect(screen.queryByText('Invitación aceptada')).toBeNull();
  });
});

describe('the account menu', () => {
  test.each([
    ['Cerrar sesión', '¿Seguro que quieres cerrar sesión?', SignOutRequested],
    ['Eliminar cuenta', 'Tu cuenta y las organizaciones de las que eres dueño', AccountDeletionRequested],
  ])('"%s" confirms, then tells the session holder', async (option, message, Event) => {
    jest.useFakeTimers();
    organizations.fallback = [ANA];
    await show();
    await screen.findByText('Préstamos Ana');
    await fireEvent.press(screen.getByTestId('account-menu'));
    expect(screen.getByText('Opciones')).toBeTruthy();
    expect(screen.getByText('Gestiona tu cuenta')).toBeTruthy();
    await fireEvent.press(screen.getByText(option));
    await settle();
    expect(screen.getByText(new RegExp(message.replace(/[?¿]/g, '.')))).toBeTruthy();
    expect(screen.queryByText('Gestiona tu cuenta')).toBeNull();
    expect(auth.events).toEqual([]);
    const labels = screen.getAllByText(option);
    await fireEvent.press(labels[labels.length - 1]!);
    expect(auth.events).toEqual([new Event()]);
  });
});
