import type { ComponentType } from 'react';
import { act } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { PlaceholderPage } from '@/core/router/placeholder-page';
import { readExtra, type RouteDefinition } from '@/core/router/route-definition';
import { NavigatorPageScope } from '@/core/router/route-hooks';
import type { AppPath, ExtraArgs } from '@/core/router/route-extras';
import { failure, success, unit, type Result } from '@/core/errors/result';
import { AuthFailure } from '@/core/errors/failures';
import { AuthBloc, VerificationCubit } from '@/features/auth';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { appRoutes } from '@/app/route-table';
import { renderWithFeedback } from './render-with-feedback';
import { ScriptedAuthBloc } from './scripted-holders';

/** The pages of sign-up and password recovery; every other route shows an empty stand-in. */
const PAGES_UNDER_TEST = new Set<string>([
  '/sign-up',
  '/social-sign-up',
  '/forgot-password',
  '/forgot-password/enter-info',
  '/forgot-password/select-method',
  '/forgot-password/verify-code',
  '/forgot-password/new-password',
  '/forgot-password/success',
]);

const Stack = createNativeStackNavigator<ParamListBase>();

function screenOf(definition: RouteDefinition): ComponentType<NativeStackScreenProps<ParamListBase>> {
  if (!PAGES_UNDER_TEST.has(definition.path)) {
    const StandIn = () => <PlaceholderPage name={definition.name} />;
    return StandIn;
  }
  function Page({ route }: NativeStackScreenProps<ParamListBase>) {
    const extra = AppRouter.router.extraOf(route.key);
    const read = readExtra(definition, extra);
    if (!read.success) throw new Error(`The page ${definition.name} was opened with an extra it refuses`);
    return <NavigatorPageScope>{definition.build(read.data)}</NavigatorPageScope>;
  }
  return Page;
}

const screens = appRoutes.routes.map((definition) => ({ definition, component: screenOf(definition) }));

type RecoveryCalls = Pick<AuthRepository, 'lookupAccount' | 'forgotPassword' | 'resetPassword'>;

/** A repository whose recovery calls are jest mocks, each answering success unless told otherwise. */
export function recoveryRepository(overrides: Partial<Record<keyof RecoveryCalls, jest.Mock>> = {}) {
  const calls = {
    lookupAccount: jest.fn(async () =>
      success({ masked_email: 'd***@tarvio.app', masked_phone: '******1234' }),
    ),
    forgotPassword: jest.fn(async () => success(unit)),
    resetPassword: jest.fn(async () => success(unit)),
    ...overrides,
  };
  return { repository: calls as unknown as AuthRepository, calls };
}

/** An answer that fails as the server refused it. */
export const refused = <T,>(message: string): Promise<Result<T>> =>
  Promise.resolve(failure(new AuthFailure(message)));

export const COUNTRY_LIST = [
  {
    id: 62,
    name: 'República Dominicana',
    iso2: 'DO',
    phone_code: '1',
    emoji: '🇩🇴',
    currency: 'DOP',
    currency_name: 'Peso',
  },
  {
    id: 64,
    name: 'Ecuador',
    iso2: 'EC',
    phone_code: '593',
    emoji: '🇪🇨',
    currency: 'USD',
    currency_name: 'Dólar',
  },
  {
    id: 48,
    name: 'Colombia',
    iso2: 'CO',
    phone_code: '57',
    emoji: '🇨🇴',
    currency: 'COP',
    currency_name: 'Peso',
  },
  {
    id: 200,
    name: 'España',
    iso2: 'ES',
    phone_code: '34',
    emoji: '🇪🇸',
    currency: 'EUR',
    currency_name: 'Euro',
  },
];

export interface HarnessOptions {
  authBloc?: AuthBloc;
  repository?: AuthRepository;
  countries?: unknown[];
}

/**
 * Renders the app's stack of pages with the real router, opened at the sign-in stand-in; `open`
 * pushes a page over it as the app would.
 */
export async function renderAuthPages({
  authBloc = new ScriptedAuthBloc(),
  repository,
  countries = COUNTRY_LIST,
}: HarnessOptions = {}) {
  const verification = new VerificationCubit(repository ?? recoveryRepository().repository);
  const apiClient = { getList: jest.fn(async () => countries) };
  const registry = new Registry()
    .provide(AuthBloc, authBloc)
    .provide(VerificationCubit, verification)
    .provide(ApiClient, apiClient as unknown as ApiClient);
  const router = AppRouter.router;
  router.register(appRoutes);
  const view = await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <NavigationContainer
        ref={router.navigator}
        onReady={() => router.onReady()}
        onStateChange={() => router.onStateChange()}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map(({ definition, component }) => (
            <Stack.Screen key={definition.name} name={definition.name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  const open = async <P extends AppPath>(path: P, ...extra: ExtraArgs<P>) => {
    await act(() => {
      void router.push(path, ...extra);
    });
  };
  return { ...view, router, verification, apiClient, open };
}

/** Runs every test of the file on fake timers, letting pending animations finish inside the test. */
export function withFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}

/** Lets closing sheets and dialogs run out their animation. */
export const settle = (ms = 400) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
