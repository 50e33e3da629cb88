import type { ReactElement } from 'react';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { BiometricService, VeltoBiometricType } from '@/core/services/biometric-service';
import { renderWithFeedback } from '@/core/presentation/testing/render-with-feedback';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { User, type UserFields } from '@/features/auth/domain/entities/user';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { AuthBloc, type AuthBlocDependencies } from '../bloc/auth-bloc';
import type { AuthEvent } from '../bloc/auth-event';
import type { AuthState } from '../bloc/auth-state';
import { VerificationCubit } from '../verification/verification-cubit';
import type { VerificationState } from '../verification/verification-state';

/**
 * An `AuthBloc` whose states the test sets. Added events are recorded; `onEvent` may answer them
 * (with states through `set`), otherwise they do nothing.
 */
export class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];
  onEvent: (event: AuthEvent) => void | Promise<void> = () => undefined;

  constructor() {
    super({} as AuthBlocDependencies);
  }

  override add(event: AuthEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve(this.onEvent(event));
  }

  set(state: AuthState): void {
    this.emit(state);
  }
}

/** A `VerificationCubit` whose states the test sets; calls are recorded. */
export class ScriptedVerificationCubit extends VerificationCubit {
  readonly calls: Array<{ method: string; args: unknown[] }> = [];

  constructor() {
    super({} as AuthRepository);
  }

  override async sendCode(): Promise<void> {
    this.calls.push({ method: 'sendCode', args: [] });
  }

  override async verifyCode(code: string): Promise<void> {
    this.calls.push({ method: 'verifyCode', args: [code] });
  }

  set(state: VerificationState): void {
    this.emit(state);
  }
}

/** A biometric service with fixed answers. */
export class FakeBiometricService extends BiometricService {
  constructor(
    private readonly available = false,
    private readonly kind = VeltoBiometricType.none,
  ) {
    super();
  }

  override async isAvailable() {
    return this.available;
  }

  override async getAvailableBiometricType() {
    return this.kind;
  }

  override async authenticate() {
    return false;
  }
}

export function testUser(changes: Partial<UserFields> = {}): User {
  return new User({
    id: 'u-1',
    email: 'ana@tarvio.app',
    firstName: 'Ana',
    lastName: 'Martínez',
    phone: null,
    phoneCountryId: null,
    avatarUrl: null,
    isEmailVerified: true,
    isPhoneVerified: false,
    hasPassword: true,
    hasSeenOnboarding: true,
    ...changes,
  });
}

export interface PageServices {
  authBloc: ScriptedAuthBloc;
  verification: ScriptedVerificationCubit;
  store: MemorySecureStore;
  storage: SecureStorageService;
  biometric: BiometricService;
}

/** Renders a page as the app does, over the app-wide holders and services of the test. */
export async function renderPage(ui: ReactElement, given: Partial<PageServices> = {}): Promise<PageServices> {
  const store = given.store ?? new MemorySecureStore();
  const services: PageServices = {
    authBloc: given.authBloc ?? new ScriptedAuthBloc(),
    verification: given.verification ?? new ScriptedVerificationCubit(),
    store,
    storage: given.storage ?? new SecureStorageService(store),
    biometric: given.biometric ?? new FakeBiometricService(),
  };
  const registry = new Registry()
    .provide(AuthBloc, services.authBloc)
    .provide(VerificationCubit, services.verification)
    .provide(SecureStorageService, services.storage)
    .provide(BiometricService, services.biometric);
  await renderWithFeedback(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return services;
}
