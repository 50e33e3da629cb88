import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { AppRouter } from '@/core/router/app-router';
import { AuthAuthenticated, AuthError, AuthLoading, OnboardingCompleted } from '@/features/auth';
import { testUser } from '@/test-support/factories';
import { renderPage } from '@/test-support/page-harness';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { PAGE_ANIMATION_MS, settlePage } from '../onboarding-pager';
import { OnboardingPage } from './onboarding-page';

jest.mock('@react-native-google-signin/google-signin', () => ({}));

let go: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  go.mockRestore();
  jest.useRealTimers();
});

const nextLabel = () => (screen.queryByText('Empezar') ? 'Empezar' : 'Siguiente');

async function pressNext() {
  await fireEvent.press(screen.getByTestId('onboarding-next'));
  await act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
}

async function setUp() {
  const authBloc = new ScriptedAuthBloc();
  authBloc.set(new AuthAuthenticated(testUser({ hasSeenOnboarding: false })));
  await renderPage(<OnboardingPage />, { authBloc });
  return authBloc;
}

const completions = (bloc: ScriptedAuthBloc) =>
  bloc.events.filter((event) => event instanceof OnboardingCompleted).length;

describe('OnboardingPage', () => {
  const titles = [
    'Adiós al Cuaderno',
    'Consulta Crediticia al Instante',
    'Comprobantes a tu Medida',
    'Mapa en Tiempo Real',
    'Tu Negocio Siempre Seguro',
  ];

  it('shows the five slides in order', async () => {
    await setUp();
    for (const title of titles) {
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('lets screen readers reach only the slide shown, whose title is the heading', async () => {
    await setUp();
    for (let slide = 0; slide < titles.length; slide++) {
      if (slide > 0) await pressNext();
      expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
        titles[slide],
      ]);
      for (const other of titles.filter((_, index) => index !== slide)) {
        expect(screen.queryByText(other)).toBeNull();
      }
    }
  });

  it('pages with "Siguiente" up to the last slide, where "Empezar" finishes instead of paging', async () => {
    const bloc = await setUp();
    const labels = [nextLabel()];
    for (let i = 0; i < 4; i++) {
      await pressNext();
      labels.push(nextLabel());
    }
    expect(labels).toEqual(['Siguiente', 'Siguiente', 'Siguiente', 'Siguiente', 'Empezar']);
    expect(completions(bloc)).toBe(0);

    await pressNext();
    expect(nextLabel()).toBe('Empezar');
    await pressNext();
    expect(completions(bloc)).toBe(2);
    expect(screen.getByTestId('onboarding-next')).toBeTruthy();
  });

  it('"Omitir" on the first slide finishes at once', async () => {
    const bloc = await setUp();
    await fireEvent.press(screen.getByText('Omitir'));
    expect(completions(bloc)).toBe(1);
  });

  it('leaves for "/home" only when the session holds a user who has seen the onboarding', async () => {
    const bloc = await setUp();
    await fireEvent.press(screen.getByText('Omitir'));
    await act(() => bloc.set(new AuthLoading()));
    await act(() => bloc.set(new AuthError('Sin conexión')));
    await act(() => bloc.set(new AuthAuthenticated(testUser({ hasSeenOnboarding: false }))));
    expect(go).not.toHaveBeenCalled();

    await act(() => bloc.set(new AuthAuthenticated(testUser({ hasSeenOnboarding: true }))));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('swiping back from the last slide turns "Empezar" into "Siguiente" again', async () => {
    await setUp();
    for (let i = 0; i < 4; i++) await pressNext();
    expect(nextLabel()).toBe('Empezar');

    await act(() => {
      fireGestureHandler(getByGestureTestId('onboarding-pager'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: 40, velocityX: 300 },
        { translationX: 250, velocityX: 900 },
        { state: State.END, translationX: 250, velocityX: 900 },
      ]);
    });
    await act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
    expect(nextLabel()).toBe('Siguiente');
    expect(screen.getByTestId('onboarding-dot-active')).toBeTruthy();
  });
});

describe('settlePage', () => {
  test.each([
    ['a short drag stays', 3.2, 0, 3],
    ['past halfway turns', 3.6, 0, 4],
    ['a quick flick forward turns', 3.1, -800, 4],
    ['a quick flick back turns', 3.9, 800, 3],
    ['never past the last page', 4, -2000, 4],
    ['never before the first page', 0, 2000, 0],
  ])('%s', (_case, position, velocity, expected) => {
    expect(settlePage(position, velocity, 5)).toBe(expected);
  });
});
