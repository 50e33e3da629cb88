import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { AppRouter } from '@/core/router/app-router';
import { MemberPermissions } from '@/features/members';
import type { Organization } from '@/features/organization';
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
import type { Route } from '../../domain/entities/route';
import { RouteFormPage } from './route-form-page';

let api: FakeRouteApi;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  api = fakeRouteApi();
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

const organization: Organization = testOrganization({ id: 'org-1' });
const friday = RouteModel.fromJson(
  routeJson({
    id: 'r1',
    name: 'Zona Norte',
    description: 'Sector norte',
    day_of_week: 'friday',
    subroutes: [subrouteJson(1), subrouteJson(2)],
  }),
);

async function show(route?: Route, permissions?: MemberPermissions) {
  return renderRoutePage(<RouteFormPage organization={organization} route={route} />, api, permissions);
}

const save = () => screen.getByTestId('route-save');
const saveEnabled = () => !save().props.accessibilityState.disabled;
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('route-name'), text);

async function chooseDay(label: string) {
  await fireEvent.press(screen.getByTestId('route-day'));
  await fireEvent.press(await screen.findByRole('radio', { name: label }));
  await waitFor(() => expect(screen.queryByText('Selecciona el día (opcional)')).toBeNull());
}

/** Presses "Guardar cambios" and answers its confirmation. */
async function saveEdit(confirm: 'Guardar' | 'Cancelar') {
  await fireEvent.press(save());
  await screen.findByText('¿Estás seguro que deseas guardar los cambios en esta ruta?');
  await fireEvent.press(screen.getByRole('button', { name: confirm }));
}

describe('creating a route', () => {
  it.each([
    ['nothing', '', 'El nombre es requerido'],
    ['spaces', '   ', 'El nombre es requerido'],
    ['201 characters', 'a'.repeat(201), 'Máximo 200 caracteres'],
  ])('with %s as the name shows its error and sends nothing', async (_case, name, error) => {
    await show();
    await typeName(name);
    expect(saveEnabled()).toBe(true);
    await fireEvent.press(save());
    expect(await screen.findByText(error)).toBeTruthy();
    expect(api.postAuth).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, the day and no blank description, then closes with true', async () => {
    const heard: DataDomain[] = [];
    (await show()).stream.listen((domain) => heard.push(domain));
    await typeName('  Zona Este ');
    await fireEvent.changeText(screen.getByTestId('route-description'), '   ');
    await chooseDay('Martes');
    expect(screen.getByRole('button', { name: 'Día de la semana, Martes' })).toBeTruthy();
    await fireEvent.press(save());
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(api.postAuth).toHaveBeenCalledWith('/organizations/org-1/routes', {
      body: { name: 'Zona Este', day_of_week: 'tuesday' },
    });
    expect(await screen.findByText('Ruta creada correctamente.')).toBeTruthy();
    // The collections' route filters hear of it.
    await waitFor(() => expect(heard).toEqual([DataDomain.collections]));
  });

  it('a refusal is shown and the form is kept for another try', async () => {
    api.postAuth.mockRejectedValueOnce(refusal('Ya existe una ruta con ese nombre'));
    await show();
    await typeName('Zona Norte');
    await fireEvent.press(save());
    expect(await screen.findByText('Ya existe una ruta con ese nombre')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('route-name').props.value).toBe('Zona Norte');
    expect(saveEnabled()).toBe(true);
  });
});

describe('editing a route', () => {
  it('opens with its values and saving disabled until something changes, again when undone', async () => {
    await show(friday);
    expect(screen.getByTestId('route-name').props.value).toBe('Zona Norte');
    expect(screen.getByRole('button', { name: 'Día de la semana, Viernes' })).toBeTruthy();
    expect(saveEnabled()).toBe(false);
    await typeName('Zona Nort');
    expect(saveEnabled()).toBe(true);
    await typeName(' Zona Norte ');
    expect(saveEnabled()).toBe(false);
    await fireEvent(screen.getByTestId('route-active'), 'valueChange', false);
    expect(saveEnabled()).toBe(true);
  });

  it('"Sin día específico" and a cleared description are sent as none, after the confirmation', async () => {
    await show(friday);
    await chooseDay('Sin día específico');
    await fireEvent.changeText(screen.getByTestId('route-description'), '');
    expect(saveEnabled()).toBe(true);
    await saveEdit('Guardar');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(api.putAuth).toHaveBeenCalledWith('/organizations/org-1/routes/r1', {
      name: 'Zona Norte',
      description: null,
      day_of_week: null,
      is_active: true,
    });
    expect(await screen.findByText('Ruta actualizada correctamente.')).toBeTruthy();
  });

  it('cancelling the confirmation sends nothing and keeps the page', async () => {
    await show(friday);
    await chooseDay('Lunes');
    await saveEdit('Cancelar');
    await waitFor(() => expect(screen.queryByText('Guardar')).toBeNull());
    expect(api.putAuth).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a day key without a label opens with the placeholder', async () => {
    await show(RouteModel.fromJson(routeJson({ day_of_week: 'feriado' })));
    expect(screen.getByRole('button', { name: 'Día de la semana, Seleccionar día (opcional)' })).toBeTruthy();
  });

  it('leads to the subroutes with their count', async () => {
    await show(friday);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Subrutas Hasta 10 subdivisiones de la ruta 2/10' }),
    );
    expect(push).toHaveBeenCalledWith('/home/routes/subroutes', { organization, route: friday });
  });
});

describe('a member who is not the owner', () => {
  it('sees the route read-only, without switch or save, and still opens its subroutes', async () => {
    await show(friday, MemberPermissions.none);
    expect(screen.getByTestId('route-name').props.editable).toBe(false);
    expect(screen.getByTestId('route-description').props.editable).toBe(false);
    expect(screen.queryByTestId('route-active')).toBeNull();
    expect(screen.queryByTestId('route-save')).toBeNull();
    await fireEvent.press(screen.getByTestId('route-day'));
    await act(async () => undefined);
    expect(screen.queryByText('Selecciona el día (opcional)')).toBeNull();
    await fireEvent.press(screen.getByTestId('route-subroutes'));
    expect(push).toHaveBeenCalledWith('/home/routes/subroutes', { organization, route: friday });
  });
});
