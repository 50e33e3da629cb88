import { ApiClient } from '@/core/network/api-client';
import { keepFields } from '@/core/router/extra-history';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { keepOrganization, organizationExtra, type Organization } from '@/features/organization';
import { clientOfPage } from './client-page-requests';
import { Client } from './domain/entities/client';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const ClientDetailPage = lazyPage(
  () => import('./presentation/detail/client-detail-page'),
  'ClientDetailPage',
);
const CreateClientPage = lazyPage(
  () => import('./presentation/create/create-client-page'),
  'CreateClientPage',
);
const EditClientPage = lazyPage(() => import('./presentation/edit/edit-client-page'), 'EditClientPage');
const LocationPickerPage = lazyPage(
  () => import('./presentation/form/location/location-picker-page'),
  'LocationPickerPage',
);

const optionalText = (z: Zod) => z.string().nullish();

/** What a client's page is opened with. */
interface ClientDetailExtra {
  organization: Organization;
  organizationId: string;
  clientId: string;
  photoUrl?: string | null;
  fullName?: string | null;
}

/** The client pages, in the router's order: the fixed paths before the client id. */
export const clientRoutes = [
  defineRoute('/home/clients/create', 'create-client', organizationExtra, (organization) => (
    <CreateClientPage organization={organization} />
  )),
  defineRoute(
    '/home/clients/edit',
    'edit-client',
    (z) => z.object({ organizationId: z.string(), client: z.instanceof(Client) }),
    (extra) => <EditClientPage {...extra} />,
  ),
  defineRoute(
    '/home/clients/location-picker',
    'location-picker',
    (z) => z.object({ initialLat: z.number().nullish(), initialLng: z.number().nullish() }),
    (extra) => <LocationPickerPage initialLat={extra.initialLat} initialLng={extra.initialLng} />,
  ),
  // The id is in the path (callers go to "/home/clients/" + id) and in the map; the page takes the map's.
  defineRoute(
    '/home/clients/:clientId',
    'client-detail',
    (z) =>
      z.object({
        organization: organizationExtra(z),
        organizationId: z.string(),
        clientId: z.string(),
        photoUrl: optionalText(z),
        fullName: optionalText(z),
      }),
    (extra) => <ClientDetailPage {...extra} />,
    {
      keep: keepFields<ClientDetailExtra>({ organization: keepOrganization }),
      prefetch: ({ organizationId, clientId }, services) =>
        clientOfPage.ahead(services.lookup(ApiClient), { organizationId, clientId }),
    },
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof clientRoutes> {}
}
