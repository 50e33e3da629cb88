// The organizations feature as the rest of the app sees it: the organization, the app-wide holder of
// the user's organizations with its states, and the organization routes.
export * from './domain/entities/organization';
export {
  OrganizationCubit,
  type CreateOrganizationInput,
  type UpdateOrganizationInput,
} from './presentation/cubit/organization-cubit';
export * from './presentation/cubit/organization-state';
export { keepOrganization, organizationExtra, organizationRoutes, OrganizationListPage } from './routes';
export { LogoImage, type LogoImageProps } from './presentation/widgets/logo-image';
