// State holders whose states the test sets, and services with fixed answers.
import { act } from '@testing-library/react-native';
import { Cubit } from '@/core/presentation/state/cubit';
import { BiometricService, VeltoBiometricType } from '@/core/services/biometric-service';
import {
  AuthBloc,
  VerificationCubit,
  type AuthBlocDependencies,
  type AuthEvent,
  type AuthState,
  type VerificationState,
} from '@/features/auth';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';

/** Any state holder, its states set by the test. */
export class ScriptedHolder<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * An `AuthBloc` whose states the test sets. Added events are recorded; `onEvent` may answer them
 * (with states through `set`), otherwise they do nothing.
 */
export class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];
  onEvent: (event: AuthEvent) => void | Promise<void> = () => undefined;

  constructor() {
    super({ authRepository: {} } as unknown as AuthBlocDependencies);
  }

  override add(event: AuthEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve(this.onEvent(event));
  }

  /** Publishes a state as the real holder would. */
  set(state: AuthState): void {
    this.emit(state);
  }

  /** Publishes a state to a rendered tree (inside `act`). */
  async push(state: AuthState): Promise<void> {
    await act(() => this.emit(state));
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
