/*
 * Checks the categories page as the owner and as a member with fewer rights, over a scripted
 * back-end and a spied router. Each test gives show() a list of answers, which the fake client
 * hands out one per request, so the number of getAuth calls tells whether the list was loaded
 * again. Navigation goes no further than the spy: the value its promise resolves with stands for
 * what the category form returned.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { expenseClerk } from '@/test-support/expense-factories';
import { testOrganization } from '@/test-support/factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { ExpenseCategoriesPage } from './expense-pages';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });

/**
 * An active category in the wire format with snake_case keys; changes are spread last, so they win
 * over the defaults.
 */
const categoryJson = (id: string, changes: Json = {}): Json => ({
  id,
  name: `Categoría ${id}`,
  description: null,
  icon: 'fuel',
  is_active: true,
  created_at: '2025-03-01T12:00:00Z',
  ...changes,
});
/** Serialises an element tree down to the host types, naming an SVG drawing "svg". */
const svgTypes = (key: string, value: unknown) => {
  if (key === 'type' && typeof value === 'string') return /svg/i.test(value) ? 'svg' : value;
  // Returning undefined leaves the key out of the output, which keeps the walk from climbing back
  // up through a parent link.
  if (key === 'props' || key === 'parent' || key === 'instance') return undefined;
  return value;
};
/**
 * Ids count from 1: many(3) gives c-1, c-2 and c-3, so c-1 can be waited for in any non-empty
 * list.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => categoryJson(`c-${i + 1}`));

let push: jest.SpyInstance;
beforeEach(() => {
  // By default a push resolves with undefined, which the page takes as "nothing was saved".
  push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
});
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

/** The page over a back-end whose answers are taken, in order, from `answers` (the last repeats). */
async function show(rights: MemberPermissions, answers: Array<Json[] | Error>) {
  let call = 0;
  // Only getAuth exists on this client; a call to another method would fail the test with a
  // TypeError.
  const api = {
    getAuth: jest.fn(async () => {
      // With two answers the index runs 0, 1, 1 and so on. The list must hold at least one answer,
      // or the index becomes -1.
      const answer = answers[Math.min(call++, answers.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return { categories: answer };
    }),
  };
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(rights));
  await render(<ExpenseCategoriesPage organization={organization} />, {
    wrapper: ({ children }) => (
      <RegistryProvider registry={registry}>
        <FeedbackWrapper>{children}</FeedbackWrapper>
      </RegistryProvider>
    ),
  });
  // Lets the promises of the load started by the first render settle inside act before the test
  // looks at the screen.
  await act(async () => undefined);
  return api;
}

describe('the categories page', () => {
  // The two counts sit on either side of the limit: 49 leaves room for one more, 50 does not.
  it.each([
    [49, true],
    [50, false],
  ])('with %i categories the owner’s plus action is offered: %s', async (count, offered) => {
    await show(MemberPermissions.owner, [many(count)]);
    // Waiting for a row first makes the next check speak about the loaded list; a missing button
    // during loading would prove nothing.
    await waitFor(() => expect(screen.getByTestId('category-row-c-1')).toBeTruthy());
    expect(screen.queryByTestId('categories-create') !== null).toBe(offered);
  });

  it('the owner’s empty view offers "Crear categoría" with its plus icon; a saved form reloads the list', async () => {
    const api = await show(MemberPermissions.owner, [[], [categoryJson('c-1')]]);
    const button = await screen.findByTestId('categories-empty-create');
    expect(within(button).getByText('Crear categoría')).toBeTruthy();
    expect(JSON.stringify(button, svgTypes)).toContain('"svg"');
    // The first press returns undefined, so the count of requests stays at 1. The second returns
    // true, which triggers request 2 and brings the second answer with row c-1.
    push.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(button));
    expect(push).toHaveBeenCalledWith('/home/expenses/categories/create', { organization, category: null });
    expect(api.getAuth).toHaveBeenCalledTimes(1);
    push.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('categories-empty-create')));
    await waitFor(() => expect(screen.getByTestId('category-row-c-1')).toBeTruthy());
    expect(api.getAuth).toHaveBeenCalledTimes(2);
  });

  it('another member: the plain message, no button, no action, rows that do nothing', async () => {
    await show(expenseClerk(), [[]]);
    expect(await screen.findByText('Aún no hay categorías de gasto.')).toBeTruthy();
    expect(screen.queryByTestId('categories-empty-create')).toBeNull();
    await disposeOverlays();
  });

  it('a member’s rows are not buttons; the subtitle is the description, else the active flag', async () => {
    // The three rows cover the order of choice: a description wins even when the category is
    // inactive, while an empty or a null one falls back to the flag.
    await show(expenseClerk(), [
      [
        categoryJson('c-1', { description: 'Gasolina de las rutas', is_active: false }),
        categoryJson('c-2', { description: '', is_active: true }),
        categoryJson('c-3', { description: null, is_active: false }),
      ],
    ]);
    await waitFor(() => expect(screen.getByTestId('category-row-c-1')).toBeTruthy());
    expect(screen.queryByTestId('categories-create')).toBeNull();
    expect(within(screen.getByTestId('category-row-c-1')).getByText('Gasolina de las rutas')).toBeTruthy();
    expect(within(screen.getByTestId('category-row-c-2')).getByText('Activa')).toBeTruthy();
    expect(within(screen.getByTestId('category-row-c-3')).getByText('Inactiva')).toBeTruthy();
    expect(screen.getByTestId('category-row-c-1').props.role).toBeUndefined();
    // Pressing the plain row proves the lack of a handler, which a missing role alone would not.
    await act(async () => fireEvent.press(screen.getByTestId('category-row-c-1')));
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed load shows the message with "Reintentar" and no plus action, even for the owner', async () => {
    // The error answers request 1 and the retry gets the two categories, after which the plus
    // action appears.
    const api = await show(MemberPermissions.owner, [
      new ApiException(503, 'Servicio no disponible'),
      many(2),
    ]);
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    expect(screen.queryByTestId('categories-create')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    await waitFor(() => expect(screen.getByTestId('categories-create')).toBeTruthy());
    expect(api.getAuth).toHaveBeenCalledTimes(2);
  });
});
