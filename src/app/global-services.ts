import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import { Registry } from '@/core/presentation/state/registry';
import { AppRouter, type AppRouterCore } from '@/core/router/app-router';
import { BiometricService } from '@/core/services/biometric-service';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { SecureStorageService } from '@/core/services/secure-storage-service';
import { AppUpdateRemoteDataSourceImpl } from '@/features/app_update/data/app-update-remote-data-source';
import { readInstalledApp } from '@/features/app_update/data/installed-app';
import { AppUpdateCubit } from '@/features/app_update';
import { AppleAuthDataSource } from '@/features/auth/data/datasources/apple-auth-data-source';
import {
  AuthRemoteDataSourceImpl,
  authAnswers,
} from '@/features/auth/data/datasources/auth-remote-data-source';
import { GoogleAuthDataSource } from '@/features/auth/data/datasources/google-auth-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { SignIn } from '@/features/auth/domain/usecases/sign-in';
import { SignOut } from '@/features/auth/domain/usecases/sign-out';
import { SignUp } from '@/features/auth/domain/usecases/sign-up';
import { AuthBloc, AuthUnauthenticated, CheckAuthStatusRequested, VerificationCubit } from '@/features/auth';
import { FileRemoteDataSourceImpl } from '@/features/file/data/datasources/file-remote-data-source';
import { FileRepositoryImpl } from '@/features/file/data/repositories/file-repository-impl';
import { UploadFile } from '@/features/file/domain/usecases/upload-file';
import {
  NotificationRemoteDataSourceImpl,
  notificationModels,
} from '@/features/notifications/data/datasources/notification-remote-data-source';
import { NotificationRepositoryImpl } from '@/features/notifications/data/repositories/notification-repository-impl';
import { InvitationsCubit } from '@/features/notifications/presentation/cubit/invitations-cubit';
import {
  MemberRemoteDataSourceImpl,
  memberPermissionsModels,
} from '@/features/members/data/datasources/member-remote-data-source';
import { MemberRepositoryImpl } from '@/features/members/data/repositories/member-repository-impl';
import { OrgPermissionsCubit } from '@/features/members/presentation/cubit/org-permissions-cubit';
import {
  OrganizationRemoteDataSourceImpl,
  organizationModels,
} from '@/features/organization/data/datasources/organization-remote-data-source';
import { OrganizationRepositoryImpl } from '@/features/organization/data/repositories/organization-repository-impl';
import { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import { OrganizationCubit } from '@/features/organization/presentation/cubit/organization-cubit';
import { shellSession } from '@/features/shell';
import { platformFileCache } from '@/core/presentation/protected-image/platform-file-cache';
import { sessionListener, updateListener, type RunFlags } from './app-listeners';

/** The services built once at start-up; they live as long as the app. */
export interface GlobalServices {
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
  organizationRemote: OrganizationRemoteDataSourceImpl;
  organizationRepository: OrganizationRepositoryImpl;
  createOrganization: CreateOrganization;
  getOrganizations: GetOrganizations;
  updateOrganization: UpdateOrganization;
  updateThermalPrinterConfig: UpdateThermalPrinterConfig;
  fileRemote: FileRemoteDataSourceImpl;
  fileRepository: FileRepositoryImpl;
  uploadFile: UploadFile;
  appUpdateRemote: AppUpdateRemoteDataSourceImpl;
}

/** What the services may be built over instead of the platform's own (tests). */
export interface ServiceOverrides {
  secureStorage?: SecureStorageService;
  biometricService?: BiometricService;
  googleAuth?: GoogleAuthDataSource;
  appleAuth?: AppleAuthDataSource;
  apiClient?: (storage: SecureStorageService) => ApiClient;
}

/** Builds the global services in their fixed order, each exactly once. */
export function buildGlobalServices(overrides: ServiceOverrides = {}): GlobalServices {
  const secureStorage = overrides.secureStorage ?? new SecureStorageService();
  const biometricService = overrides.biometricService ?? new BiometricService();
  const googleAuth = overrides.googleAuth ?? new GoogleAuthDataSource();
  const appleAuth = overrides.appleAuth ?? new AppleAuthDataSource();
  const apiClient =
    overrides.apiClient?.(secureStorage) ?? new ApiClient(EnvConfig.apiBaseUrl, secureStorage);
  // Protected pictures are downloaded with the session, renewed once on a 401 like any request.
  platformFileCache.useSession(apiClient);
  const dataRefreshBus = new DataRefreshBus();
  const authRemote = new AuthRemoteDataSourceImpl(apiClient, secureStorage);
  const authRepository = new AuthRepositoryImpl(authRemote);
  const signIn = new SignIn(authRepository);
  const signUp = new SignUp(authRepository);
  const signOut = new SignOut(authRepository);
  const organizationRemote = new OrganizationRemoteDataSourceImpl(apiClient);
  const organizationRepository = new OrganizationRepositoryImpl(organizationRemote);
  const createOrganization = new CreateOrganization(organizationRepository);
  const getOrganizations = new GetOrganizations(organizationRepository);
  const updateOrganization = new UpdateOrganization(organizationRepository);
  const updateThermalPrinterConfig = new UpdateThermalPrinterConfig(organizationRepository);
  const fileRemote = new FileRemoteDataSourceImpl(apiClient);
  const fileRepository = new FileRepositoryImpl(fileRemote);
  const uploadFile = new UploadFile(fileRepository);
  const appUpdateRemote = new AppUpdateRemoteDataSourceImpl(apiClient);
  return {
    secureStorage,
    biometricService,
    googleAuth,
    appleAuth,
    apiClient,
    dataRefreshBus,
    authRemote,
    authRepository,
    signIn,
    signUp,
    signOut,
    organizationRemote,
    organizationRepository,
    createOrganization,
    getOrganizations,
    updateOrganization,
    updateThermalPrinterConfig,
    fileRemote,
    fileRepository,
    uploadFile,
    appUpdateRemote,
  };
}

/** Run-wide flags, fresh at every start. */
export function newRunFlags(): RunFlags {
  return { updatePromptShown: false };
}

/**
 * The readers of the answers the first pages wait for: the session, the user's organizations and
 * invitations, the member's rights. In the browser they are not part of the first screen's code.
 */
const firstAnswerReaders = [authAnswers, organizationModels, notificationModels, memberPermissionsModels];

/**
 * The root registry: the published services, then the app-wide state holders, each built on first
 * lookup. The session and update holders get their app-wide listener as they are created. The
 * readers of the first answers are fetched ahead once the first page is shown.
 */
export function buildRootRegistry(
  services: GlobalServices,
  flags: RunFlags = newRunFlags(),
  router: AppRouterCore = AppRouter.router,
): Registry {
  for (const readers of firstAnswerReaders) router.prefetchWithEveryPage(readers);
  const registry = new Registry();
  let organizationCubit: OrganizationCubit | null = null;
  let invitationsCubit: InvitationsCubit | null = null;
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
    // The user's organizations and invitations, and the shell the browser tab would reopen, are
    // forgotten when the session ends, so the next person to sign in on this device never sees them.
    bloc.subscribe((state, previous) => {
      if (state instanceof AuthUnauthenticated && !(previous instanceof AuthUnauthenticated)) {
        organizationCubit?.clear();
        invitationsCubit?.clear();
        shellSession.clear();
      }
    });
    void bloc.add(new CheckAuthStatusRequested());
    return bloc;
  });

  // The verification, organization, invitations and permissions holders follow here, in that order.
  registry.provideLazy(VerificationCubit, () => new VerificationCubit(services.authRepository));
  registry.provideLazy(OrganizationCubit, () => {
    const cubit = new OrganizationCubit(
      services.createOrganization,
      services.getOrganizations,
      services.updateOrganization,
      services.updateThermalPrinterConfig,
      services.uploadFile,
    );
    cubit.attachRefreshBus(services.dataRefreshBus);
    organizationCubit = cubit;
    return cubit;
  });
  registry.provideLazy(InvitationsCubit, () => {
    invitationsCubit = new InvitationsCubit(
      new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(services.apiClient)),
    );
    return invitationsCubit;
  });
  registry.provideLazy(
    OrgPermissionsCubit,
    () =>
      new OrgPermissionsCubit(new MemberRepositoryImpl(new MemberRemoteDataSourceImpl(services.apiClient))),
  );

  registry.provideLazy(AppUpdateCubit, () => {
    const cubit = new AppUpdateCubit(services.appUpdateRemote, readInstalledApp);
    cubit.subscribe(updateListener(router, flags));
    void cubit.check();
    return cubit;
  });
  return registry;
}
