import type { ComponentType, ReactElement } from 'react';
import { act } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { renderWithFeedback } from '@/core/presentation/testing/render-with-feedback';
import { AppRouter } from '@/core/router/app-router';
import { PlaceholderPage } from '@/core/router/placeholder-page';
import type { AppPath, ExtraArgs } from '@/core/router/route-extras';
import { routeTable, type AnyRouteDefinition } from '@/core/router/route-table';
import { failure, success, unit, type Result } from '@/core/errors/result';
import { AuthFailure } from '@/core/errors/failures';
import { User } from '@/features/auth/domain/entities/user';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { AuthBloc, type AuthBlocDependencies } from '../bloc/auth-bloc';
import type { AuthEvent } from '../bloc/auth-event';
import type { AuthState } from '../bloc/auth-state';
import { VerificationCubit } from '../verification/verification-cubit';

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

function screenOf(definition: AnyRouteDefinition): ComponentType<NativeStackScreenProps<ParamListBase>> {
  if (!PAGES_UNDER_TEST.has(definition.path)) {
    const StandIn = () => <PlaceholderPage name={definition.name} />;
    return StandIn;
  }
  function Page({ route }: NativeStackScreenProps<ParamListBase>) {
    const extra = AppRouter.router.extraOf(route.key);
    return (definition.build as (extra: unknown) => ReactElement)(extra);
  }
  return Page;
}

const screens = routeTable.map((definition) => ({ definition, component: screenOf(definition) }));

/** The session holder with its handlers replaced: events are recorded and states pushed by the test. */
export class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];

  constructor() {
    super({ authRepository: {} } as unknown as AuthBlocDependencies);
  }

  override add(event: AuthEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  /** Publishes a state as the real holder would. */
  async push(state: AuthState): Promise<void> {
    await act(() => this.emit(state));
  }
}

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

/** A call held open until the test answers it. */
export function deferred<T>() {
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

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

export function newUser(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: 'u-1',
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Pérez',
    phone: '8095551234',
    phoneCountryId: 62,
    avatarUrl: null,
    isEmailVerified: false,
    isPhoneVerified: false,
    hasPassword: true,
    hasSeenOnboarding: false,
    ...fields,
  });
}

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
