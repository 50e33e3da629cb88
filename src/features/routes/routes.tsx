/*
 * Defines the four collection-route pages as typed route definitions, pairing each path with the
 * extras its page must receive. The list and create pages need the organization alone; the edit
 * and subroutes pages need it together with one route. That pair is checked as real instances and,
 * through the attached `keep`, passes through the route model's JSON when it is stored with the
 * history entry and read back. Page code and model code are both loaded lazily.
 */
import { keepFields, keepThroughModel } from '@/core/router/extra-history';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { lazyModule } from '@/core/utils/lazy-module';
import { keepOrganization, organizationExtra } from '@/features/organization';
import { Route } from './domain/entities/route';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const RouteFormPage = lazyPage(() => import('./presentation/pages/route-pages'), 'RouteFormPage');
/**
 * The second argument must name an export of the imported module.
 */
const RoutesPage = lazyPage(() => import('./presentation/pages/route-pages'), 'RoutesPage');
const RouteSubroutesPage = lazyPage(() => import('./presentation/pages/route-pages'), 'RouteSubroutesPage');

/**
 * `Route` itself is imported eagerly because `z.instanceof` needs the class.
 */
const routeModels = lazyModule(() => import('./data/models/route-model'));

/** The organization and one of its routes, kept with the page's history entry through their models. */
const organizationAndRoute = Object.assign(
  (z: Zod) => z.object({ organization: organizationExtra(z), route: z.instanceof(Route) }),
  {
    keep: keepFields<{ organization: unknown; route: Route }>({
      organization: keepOrganization,
      route: keepThroughModel(
        routeModels,
        ({ RouteModel }, route: Route) => RouteModel.recordJson(route),
        ({ RouteModel }, json) => RouteModel.fromJson(json),
      ),
    }),
  },
);

/** The collection-route pages, in the router's order. */
export const collectionRouteRoutes = [
  defineRoute('/home/routes', 'routes', organizationExtra, (organization) => (
    <RoutesPage organization={organization} />
  )),
  defineRoute('/home/routes/create', 'create-route', organizationExtra, (organization) => (
    <RouteFormPage organization={organization} />
  )),
  defineRoute('/home/routes/edit', 'edit-route', organizationAndRoute, (extra) => (
    <RouteFormPage {...extra} />
  )),
  defineRoute('/home/routes/subroutes', 'route-subroutes', organizationAndRoute, (extra) => (
    <RouteSubroutesPage {...extra} />
  )),
] as const;

/**
 * The entries come from the array above, whose `as const` keeps it a tuple.
 */
declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof collectionRouteRoutes> {}
}
