import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppRouter } from '@/core/router/app-router';
import { MemberPermissions } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import {
  disposeOverlays,
  fakeRouteApi,
  refusal,
  renderRoutePage,
  routeJson,
  subrouteJson,
  type FakeRouteApi,
} from '@/test-support/route-pages-kit';
import { RouteModel } from '../../data/models/route-model';
import { RouteSubroutesPage } from './route-subroutes-page';

let api: FakeRouteApi;
/** The subroutes the fake server holds; writes change them as the server would. */
let stored: Record<string, unknown>[];

beforeEach(() => {
  api = fakeRouteApi();
  stored = [];
  api.getAuth.mockImplementation(async () => ({ subroutes: [...stored] }));
  api.postAuth.mockImplementation(async (_path, options = {}) => {
    const created = { id: `s${stored.length + 1}`, route_id: 'r1', name: options.body?.name };
    stored.push(created);
    return created;
  });
  jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

const route = RouteModel.fromJson(routeJson({ id: 'r1', name: 'Zona Norte' }));
const PATH = '/organizations/org-1/routes/r1/subroutes';

async function show(permissions?: MemberPermissions) {
  await renderRoutePage(
    <RouteSubroutesPage organization={testOrganization({ id: 'org-1' })} route={route} />,
    api,
    permissions,
  );
}

const holding = (count: number) => {
  stored = Array.from({ length: count }, (_, index) => subrouteJson(index + 1));
};

/** Waits for the name sheet, types `name` and presses "Guardar". */
async function nameAndSave(name: string) {
  await screen.findByText('Escribe el nombre de la subruta');
  await fireEvent.changeText(screen.getByTestId('subroute-name'), name);
  await fireEvent.press(screen.getByTestId('subroute-name-save'));
}

describe('the limit of ten', () => {
  it('with nine the owner may add; after the tenth the plus is gone and the note shown', async () => {
    holding(9);
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Nueva subruta' }));
    await nameAndSave('  Sector Diez ');
    expect(await screen.findByText('Subruta creada')).toBeTruthy();
    expect(api.postAuth).toHaveBeenCalledWith(PATH, { body: { name: 'Sector Diez' } });
    await screen.findByText('Sector Diez');
    expect(screen.queryByRole('button', { name: 'Nueva subruta' })).toBeNull();
    expect(screen.getByText('Has alcanzado el límite de 10 subrutas para esta ruta.')).toBeTruthy();
  });
});

describe('creating', () => {
  it('a route without subroutes shows the empty state; "Crear subruta" opens the sheet', async () => {
    await show();
    expect(await screen.findByText('Sin subrutas')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Crear subruta' }));
    expect(await screen.findByText('Nueva subruta')).toBeTruthy();
  });

  it('a blank name keeps the sheet open and sends nothing', async () => {
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Crear subruta' }));
    await nameAndSave('   ');
    expect(screen.getByText('Escribe el nombre de la subruta')).toBeTruthy();
    expect(api.postAuth).not.toHaveBeenCalled();
  });

  it('a rejected creation shows the server text and leaves the list as it was', async () => {
    holding(1);
    api.postAuth.mockRejectedValueOnce(refusal('Ya existe una subruta con ese nombre en esta ruta'));
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Nueva subruta' }));
    await nameAndSave('Sector 1');
    expect(await screen.findByText('Ya existe una subruta con ese nombre en esta ruta')).toBeTruthy();
    expect(api.getAuth).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('subroute-row-s1')).toBeTruthy();
  });
});

describe('renaming and deleting', () => {
  it('a tap on a tile renames it with the current name filled in', async () => {
    holding(1);
    await show();
    await fireEvent.press(await screen.findByTestId('subroute-row-s1'));
    expect(await screen.findByText('Editar subruta')).toBeTruthy();
    expect(screen.getByTestId('subroute-name').props.value).toBe('Sector 1');
    await nameAndSave('Sector Uno');
    expect(await screen.findByText('Subruta actualizada')).toBeTruthy();
    expect(api.putAuth).toHaveBeenCalledWith(`${PATH}/s1`, { name: 'Sector Uno' });
  });

  it('deleting asks first; "Cancelar" keeps it, "Eliminar" removes it', async () => {
    holding(2);
    await show();
    const ask = async () => {
      await fireEvent.press(await screen.findByTestId('subroute-delete-s2'));
      await screen.findByText('¿Seguro que deseas eliminar "Sector 2"?');
    };
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Eliminar subruta')).toBeNull());
    expect(api.deleteAuth).not.toHaveBeenCalled();

    await ask();
    stored = [subrouteJson(1)];
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Subruta eliminada')).toBeTruthy();
    expect(api.deleteAuth).toHaveBeenCalledWith(`${PATH}/s2`);
    await waitFor(() => expect(screen.queryByTestId('subroute-row-s2')).toBeNull());
  });
});

describe('loading and other members', () => {
  it('a failed load shows its text; "Reintentar" loads again', async () => {
    api.getAuth.mockRejectedValueOnce(refusal('Ruta no encontrada'));
    holding(1);
    await show();
    expect(await screen.findByText('Ruta no encontrada')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('subroute-row-s1')).toBeTruthy();
  });

  it('a member who is not the owner sees the list without any control', async () => {
    holding(2);
    await show(MemberPermissions.none);
    await screen.findByText('Sector 1');
    expect(screen.queryByRole('button', { name: 'Nueva subruta' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Eliminar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sector 1' })).toBeNull();
  });

  it('nor a button in the empty state', async () => {
    await show(MemberPermissions.none);
    await screen.findByText('Sin subrutas');
    expect(screen.queryByRole('button', { name: 'Crear subruta' })).toBeNull();
  });
});
