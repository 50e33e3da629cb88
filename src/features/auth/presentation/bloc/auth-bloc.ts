import { Bloc } from '@/core/presentation/state/cubit';
import { AuthFailure, type Failure } from '@/core/errors/failures';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
import type { User } from '@/features/auth/domain/entities/user';
import { SocialAuthException, type SocialAuthResult } from '@/features/auth/domain/entities/social-auth';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import type { SignIn } from '@/features/auth/domain/usecases/sign-in';
import type { SignOut } from '@/features/auth/domain/usecases/sign-out';
import type { SignUp } from '@/features/auth/domain/usecases/sign-up';
import type {
  AppleSignInSource,
  GoogleSignInSource,
} from '@/features/auth/domain/repositories/social-sign-in-sources';
import { debugLog } from '@/core/utils/debug-log';
import {
  AccountDeletionRequested,
  type AuthEvent,
  BiometricSignInRequested,
  ChangePasswordRequested,
  CheckAuthStatusRequested,
  FetchUserRequested,
  OnboardingCompleted,
  SignInRequested,
  SignInWithAppleRequested,
  SignInWithGoogleRequested,
  SignOutRequested,
  SignUpRequested,
  SocialRegisterRequested,
  UpdateProfileRequested,
  UploadAvatarRequested,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthBiometricCancelled,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsRegistration,
  type AuthState,
  AuthUnauthenticated,
  CANCELLED_CODE,
} from './auth-state';

export const AuthMessages = {
  invalidAnswer: 'Respuesta de autenticación inválida',
  socialFailed: 'No se pudo iniciar sesión. Inténtalo de nuevo.',
  noSession: 'No se encontró una sesión activa.',
  offline: 'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
} as const;

export interface AuthBlocDependencies {
  appleAuth: AppleSignInSource;
  authRepository: AuthRepository;
  biometricService: { authenticate(): Promise<boolean> };
  googleAuth: GoogleSignInSource;
  secureStorage: SecureStorageService;
  signIn: SignIn;
  signOut: SignOut;
  signUp: SignUp;
}

type Emit = (state: AuthState) => void;

const errorOf = (failure: Failure) =>
  new AuthError(failure.message, failure instanceof AuthFailure ? failure.code : undefined);

/** The one app-wide session state: who is signed in and what the last account request did. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The user of the latest signed-in state; kept while a request runs, cleared on sign-out. */
  private signedInUser: User | null = null;

  constructor(private readonly deps: AuthBlocDependencies) {
    super(new AuthInitial());
    const repo = deps.authRepository;

    this.on(SignInRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await deps.signIn.call(e.email, e.password);
      emit(result.ok ? new AuthAuthenticated(result.value) : errorOf(result.failure));
    });

    this.on(SignUpRequested, async (e, emit) => {
      emit(new AuthLoading());
      const { email, firstName, lastName, password, phone, phoneCountryId } = e;
      const result = await deps.signUp.call({ email, firstName, lastName, password, phone, phoneCountryId });
      emit(result.ok ? new AuthAuthenticated(result.value) : errorOf(result.failure));
    });

    this.on(SignInWithGoogleRequested, (_e, emit) =>
      this.socialSignIn(emit, 'google', async () => {
        const google = await deps.googleAuth.signInWithGoogle();
        return {
          idToken: google.idToken,
          firstName: '',
          fallbackFirstName: google.displayName,
          lastName: '',
        };
      }),
    );

    this.on(SignInWithAppleRequested, (_e, emit) =>
      this.socialSignIn(emit, 'apple', async () => {
        const apple = await deps.appleAuth.signInWithApple();
        return {
          idToken: apple.idToken,
          firstName: apple.firstName,
          fallbackFirstName: '',
          lastName: apple.lastName,
        };
      }),
    );

    this.on(SocialRegisterRequested, async (e, emit) => {
      emit(new AuthLoading());
      const { firstName, idToken, lastName, phone, phoneCountryId, provider } = e;
      const result = await repo.socialRegister({
        firstName,
        idToken,
        lastName,
        phone,
        phoneCountryId,
        provider,
      });
      emit(result.ok ? new AuthAuthenticated(result.value) : errorOf(result.failure));
    });

    this.on(SignOutRequested, async (_e, emit) => {
      emit(new AuthLoading());
      const result = await deps.signOut.call();
      if (result.ok) this.forgetGoogleAccount();
      else emit(errorOf(result.failure));
      emit(new AuthUnauthenticated());
    });

    this.on(CheckAuthStatusRequested, async (_e, emit) => {
      emit(await this.checkSession());
    });

    this.on(FetchUserRequested, async (_e, emit) => {
      emit(new AuthLoading());
      const result = await repo.getMe();
      if (result.ok) emit(new AuthAuthenticated(result.value));
      else await this.failWhileSignedIn(emit, result.failure);
    });

    this.on(OnboardingCompleted, async (_e, emit) => {
      const state = this.state;
      if (!(state instanceof AuthAuthenticated)) return;
      await repo.markOnboardingSeen();
      // The session may have ended while the request ran; it is not brought back.
      if (!(this.state instanceof AuthAuthenticated)) return;
      emit(new AuthAuthenticated(state.user.copyWith({ hasSeenOnboarding: true })));
    });

    this.on(AccountDeletionRequested, async (_e, emit) => {
      emit(new AuthLoading());
      const result = await repo.deleteAccount();
      if (!result.ok) {
        await this.failWhileSignedIn(emit, result.failure);
        return;
      }
      await deps.signOut.call();
      this.forgetGoogleAccount();
      emit(new AuthUnauthenticated());
    });

    this.on(UpdateProfileRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await repo.updateProfile(e.changes);
      if (result.ok) emit(new AuthAuthenticated(result.value));
      else await this.failWhileSignedIn(emit, result.failure);
    });

    this.on(UploadAvatarRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await repo.uploadAvatar({ filePath: e.filePath, organizationId: e.organizationId });
      if (result.ok) emit(new AuthAuthenticated(result.value));
      else await this.failWhileSignedIn(emit, result.failure);
    });

    this.on(BiometricSignInRequested, async (_e, emit) => {
      if (!(await deps.secureStorage.hasToken())) {
        emit(new AuthError(AuthMessages.noSession));
        return;
      }
      emit(new AuthLoading());
      if (!(await deps.biometricService.authenticate())) {
        emit(new AuthBiometricCancelled());
        return;
      }
      const result = await repo.getMe();
      if (result.ok) {
        emit(new AuthAuthenticated(result.value));
      } else if (result.failure instanceof AuthFailure) {
        this.wipeSession();
        emit(errorOf(result.failure));
      } else {
        emit(new AuthError(AuthMessages.offline));
      }
    });

    this.on(ChangePasswordRequested, async (e, emit) => {
      emit(new AuthLoading());
      const changed = await repo.changePassword({
        currentPassword: e.currentPassword,
        newPassword: e.newPassword,
      });
      if (!changed.ok) {
        await this.failWhileSignedIn(emit, changed.failure);
        return;
      }
      const result = await repo.getMe();
      if (result.ok) emit(new AuthAuthenticated(result.value));
      else await this.failWhileSignedIn(emit, result.failure);
    });
  }

  protected override emit(state: AuthState): void {
    if (state instanceof AuthAuthenticated) this.signedInUser = state.user;
    else if (state instanceof AuthUnauthenticated) this.signedInUser = null;
    super.emit(state);
  }

  /**
   * A stored session restores the user, unless biometric unlock guards it (the sign-in page then
   * asks for biometrics). A refused session is wiped; a lost connection keeps it for the next start.
   */
  private async checkSession(): Promise<AuthState> {
    const storage = this.deps.secureStorage;
    try {
      const hasToken = await storage.hasToken();
      const biometric = await storage.isBiometricEnabled();
      if (!hasToken || biometric) return new AuthUnauthenticated();
    } catch {
      return new AuthUnauthenticated();
    }
    const result = await this.deps.authRepository.getMe();
    if (result.ok) return new AuthAuthenticated(result.value);
    if (result.failure instanceof AuthFailure) this.wipeSession();
    return new AuthUnauthenticated();
  }

  private async socialSignIn(
    emit: Emit,
    provider: 'google' | 'apple',
    obtain: () => Promise<{
      idToken: unknown;
      firstName: string;
      fallbackFirstName: string;
      lastName: string;
    }>,
  ): Promise<void> {
    emit(new AuthLoading());
    try {
      const given = await obtain();
      const idToken = given.idToken;
      if (typeof idToken !== 'string' || !idToken) throw new Error('The provider gave no identity token');
      debugLog(`${provider === 'google' ? 'Google' : 'Apple'} Sign-In successful, idToken obtained`);
      const result = await this.deps.authRepository.socialAuth(idToken, provider);
      if (!result.ok) {
        emit(errorOf(result.failure));
        return;
      }
      emit(this.socialOutcome(provider, idToken, result.value, given));
    } catch (error) {
      if (error instanceof SocialAuthException) {
        emit(new AuthError(error.message, error.cancelled ? CANCELLED_CODE : undefined));
      } else {
        emit(new AuthError(AuthMessages.socialFailed));
      }
    }
  }

  /** Names of a new account: Apple's own names first; for Google the server's, then the display name. */
  private socialOutcome(
    provider: 'google' | 'apple',
    idToken: string,
    answer: SocialAuthResult,
    given: { firstName: string; fallbackFirstName: string; lastName: string },
  ): AuthState {
    if (answer.needsRegistration) {
      const firstName = given.firstName || answer.firstName || given.fallbackFirstName || '';
      const lastName = given.lastName || answer.lastName || '';
      return new AuthNeedsRegistration(provider, idToken, answer.email ?? '', firstName, lastName);
    }
    return answer.user ? new AuthAuthenticated(answer.user) : new AuthError(AuthMessages.invalidAnswer);
  }

  /**
   * A failed request of a signed-in user: the error is shown, and then the user is current again, so
   * the screens that read the user keep working. Nothing is brought back when the session itself
   * ended meanwhile (the store was wiped, or another state came in).
   */
  private async failWhileSignedIn(emit: Emit, failure: Failure): Promise<void> {
    const error = errorOf(failure);
    emit(error);
    const user = this.signedInUser;
    if (!user) return;
    const stillStored = await this.deps.secureStorage.hasToken().catch(() => false);
    if (!stillStored || this.state !== error) return;
    emit(new AuthAuthenticated(user));
  }

  private wipeSession(): void {
    void this.deps.secureStorage.clearAll().catch(() => undefined);
  }

  private forgetGoogleAccount(): void {
    void Promise.resolve()
      .then(() => this.deps.googleAuth.signOut())
      .catch(() => undefined);
  }
}
