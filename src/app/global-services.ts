import { Registry } from '@/core/presentation/state/registry';
import { AppRouter, type AppRouterCore } from '@/core/router/app-router';
import { AppUpdateRemoteDataSourceImpl } from '@/features/app_update/data/app-update-remote-data-source';
import { readInstalledApp } from '@/features/app_update/data/installed-app';
import { AppUpdateCubit } from '@/features/app_update';
import { authAnswers } from '@/features/auth/data/datasources/auth-remote-data-source';
import { AuthBloc, AuthUnauthenticated, VerificationCubit } from '@/features/auth';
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
import { updateListener, type RunFlags } from './app-listeners';
import {
  buildSessionRegistry,
  buildSessionServices,
  type ServiceOverrides,
  type SessionServices,
} from './session-services';

export type { ServiceOverrides };

/** The services built once at start-up; they live as long as the app. */
export interface GlobalServices extends SessionServices {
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

/**
 * Builds the global services in their fixed order, each exactly once: over the session's services
 * when they are built already (the browser's first screen), else those first.
 */
export function buildGlobalServices(
  overrides: ServiceOverrides = {},
  session: SessionServices = buildSessionServices(overrides),
): GlobalServices {
  const { apiClient } = session;
  // Protected pictures are downloaded with the session, renewed once on a 401 like any request.
  platformFileCache.useSession(apiClient);
  const organizationRemote = new OrganizationRemoteDataSourceImpl(apiClient);
  const organizationRepository = new OrganizationRepositoryImpl(organizationRemote);
  const fileRemote = new FileRemoteDataSourceImpl(apiClient);
  const fileRepository = new FileRepositoryImpl(fileRemote);
  return {
    ...session,
    organizationRemote,
    organizationRepository,
    createOrganization: new CreateOrganization(organizationRepository),
    getOrganizations: new GetOrganizations(organizationRepository),
    updateOrganization: new UpdateOrganization(organizationRepository),
    updateThermalPrinterConfig: new UpdateThermalPrinterConfig(organizationRepository),
    fileRemote,
    fileRepository,
    uploadFile: new UploadFile(fileRepository),
    appUpdateRemote: new AppUpdateRemoteDataSourceImpl(apiClient),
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
 * The root registry, over the session's (`buildSessionRegistry`: the published services and
 * `AuthBloc`): the app-wide state holders, each built on first lookup. The session and update
 * holders get their app-wide listener as they are created. The readers of the first answers are
 * fetched ahead once the first page is shown.
 */
export function buildRootRegistry(
  services: GlobalServices,
  flags: RunFlags = newRunFlags(),
  router: AppRouterCore = AppRouter.router,
  session: Registry = buildSessionRegistry(services, router),
): Registry {
  for (const readers of firstAnswerReaders) router.prefetchWithEveryPage(readers);
  const registry = new Registry(session);
  let organizationCubit: OrganizationCubit | null = null;
  let invitationsCubit: InvitationsCubit | null = null;

  // The session's own holder, from the registry below.
  registry.provideLazy(AuthBloc, () => {
    const bloc = session.lookup(AuthBloc);
    // The user's organizations and invitations, and the shell the browser tab would reopen, are
    // forgotten when the session ends, so the next person to sign in on this device never sees them.
    bloc.subscribe((state, previous) => {
      if (state instanceof AuthUnauthenticated && !(previous instanceof AuthUnauthenticated)) {
        organizationCubit?.clear();
        invitationsCubit?.clear();
        shellSession.clear();
      }
    });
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
