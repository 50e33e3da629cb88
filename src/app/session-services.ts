import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import { Registry } from '@/core/presentation/state/registry';
import { AppRouter, type AppRouterCore } from '@/core/router/app-router';
import { BiometricService } from '@/core/services/biometric-service';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { SecureStorageService } from '@/core/services/secure-storage-service';
import { AppleAuthDataSource } from '@/features/auth/data/datasources/apple-auth-data-source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth-remote-data-source';
import { GoogleAuthDataSource } from '@/features/auth/data/datasources/google-auth-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { SignIn } from '@/features/auth/domain/usecases/sign-in';
import { SignOut } from '@/features/auth/domain/usecases/sign-out';
import { SignUp } from '@/features/auth/domain/usecases/sign-up';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { CheckAuthStatusRequested } from '@/features/auth/presentation/bloc/auth-event';
import { sessionListener } from './session-listener';

/**
 * The services of the session, the first the app builds: what the sign-in page needs. In the
 * browser they are built before the rest of the app is loaded, and the rest is built over them.
 */
export interface SessionServices {
  secureStorage: SecureStorageService;
  biometricService: BiometricService;
  googleAuth: GoogleAuthDataSource;
  appleAuth: AppleAuthDataSource;
  apiClient: ApiClient;
  dataRefreshBus: DataRefreshBus;
  authRemote: AuthRemoteDataSourceImpl;
  authRepository: AuthRepositoryImpl;
  signIn: SignIn;
  signUp: SignUp;
  signOut: SignOut;
}

/** What the services may be built over instead of the platform's own (tests). */
export interface ServiceOverrides {
  secureStorage?: SecureStorageService;
  biometricService?: BiometricService;
  googleAuth?: GoogleAuthDataSource;
  appleAuth?: AppleAuthDataSource;
  apiClient?: (storage: SecureStorageService) => ApiClient;
}

/** Builds the session's services in their fixed order, each exactly once. */
export function buildSessionServices(overrides: ServiceOverrides = {}): SessionServices {
  const secureStorage = overrides.secureStorage ?? new SecureStorageService();
  const biometricService = overrides.biometricService ?? new BiometricService();
  const googleAuth = overrides.googleAuth ?? new GoogleAuthDataSource();
  const appleAuth = overrides.appleAuth ?? new AppleAuthDataSource();
  const apiClient =
    overrides.apiClient?.(secureStorage) ?? new ApiClient(EnvConfig.apiBaseUrl, secureStorage);
  const dataRefreshBus = new DataRefreshBus();
  const authRemote = new AuthRemoteDataSourceImpl(apiClient, secureStorage);
  const authRepository = new AuthRepositoryImpl(authRemote);
  return {
    secureStorage,
    biometricService,
    googleAuth,
    appleAuth,
    apiClient,
    dataRefreshBus,
    authRemote,
    authRepository,
    signIn: new SignIn(authRepository),
    signUp: new SignUp(authRepository),
    signOut: new SignOut(authRepository),
  };
}

/**
 * The session's registry: the published services and the session's holder, `AuthBloc`, built on
 * first lookup with its app-wide listener (and the session check it starts). The root registry is
 * built over it (`buildRootRegistry`): one `AuthBloc` for the whole run.
 */
export function buildSessionRegistry(
  services: SessionServices,
  router: AppRouterCore = AppRouter.router,
): Registry {
  const registry = new Registry();
  registry.provide(ApiClient, services.apiClient);
  registry.provide(SecureStorageService, services.secureStorage);
  registry.provide(BiometricService, services.biometricService);
  registry.provide(DataRefreshBus, services.dataRefreshBus);
  registry.provideLazy(AuthBloc, () => {
    const bloc = new AuthBloc({
      appleAuth: services.appleAuth,
      authRepository: services.authRepository,
      biometricService: services.biometricService,
      googleAuth: services.googleAuth,
      secureStorage: services.secureStorage,
      signIn: services.signIn,
      signOut: services.signOut,
      signUp: services.signUp,
    });
    services.apiClient.onSessionExpired = () => void bloc.add(new CheckAuthStatusRequested());
    bloc.subscribe(sessionListener(router));
    void bloc.add(new CheckAuthStatusRequested());
    return bloc;
  });
  return registry;
}
