// The organizations feature as the rest of the app sees it: the organization, the app-wide holder of
// the user's organizations with its states, its route extra and the logo.
export * from './domain/entities/organization';
export {
  OrganizationCubit,
  type CreateOrganizationInput,
  type UpdateOrganizationInput,
} from './presentation/cubit/organization-cubit';
export * from './presentation/cubit/organization-state';
export { keepOrganization, organizationExtra } from './route-extra';
export { LogoImage, type LogoImageProps } from './presentation/widgets/logo-image';
