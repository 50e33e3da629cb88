import type { NewRoute, RoutesTable } from '../data/routes';
import { DEMO_ORGS } from './organizations';

/** Route ids the end-to-end tests and the demo rely on. */
export const DEMO_ROUTES = {
  norte: 'route-demo-0001',
  centro: 'route-demo-0002',
  este: 'route-demo-0003',
} as const;

type DemoRoute = Omit<NewRoute, 'createdAt' | 'updatedAt'> & { id: string; at: string; subroutes: string[] };

const DEMO: DemoRoute[] = [
  // Préstamos Ana: one route with a day, one without, one inactive.
  {
    id: DEMO_ROUTES.norte,
    organizationId: DEMO_ORGS.withLogo.id,
    name: 'Zona Norte',
    description: 'Clientes del sector norte de la ciudad',
    dayOfWeek: 'friday',
    clientCount: 8,
    at: '2025-01-10T14:00:00.000Z',
    subroutes: ['Villa Mella', 'Sabana Perdida', 'Los Guaricanos'],
  },
  {
    id: DEMO_ROUTES.centro,
    organizationId: DEMO_ORGS.withLogo.id,
    name: 'Centro',
    clientCount: 1,
    at: '2025-01-12T15:30:00.000Z',
    subroutes: ['Ciudad Colonial'],
  },
  {
    id: DEMO_ROUTES.este,
    organizationId: DEMO_ORGS.withLogo.id,
    name: 'Zona Este',
    description: 'Ruta suspendida durante la temporada de lluvias',
    dayOfWeek: 'monday',
    isActive: false,
    at: '2025-02-01T13:00:00.000Z',
    subroutes: [],
  },
  // Crédito Rápido del Cibao
  {
    id: 'route-demo-0004',
    organizationId: DEMO_ORGS.plain.id,
    name: 'Santiago Centro',
    description: 'Comercios del casco urbano',
    dayOfWeek: 'tuesday',
    clientCount: 5,
    at: '2025-01-20T12:00:00.000Z',
    subroutes: ['Los Jardines', 'Gurabo'],
  },
  {
    id: 'route-demo-0005',
    organizationId: DEMO_ORGS.plain.id,
    name: 'Mercado Hospidaje',
    clientCount: 2,
    at: '2025-01-22T12:00:00.000Z',
    subroutes: [],
  },
  // Finanzas Sol (the demo user is invited there as a member, not as its owner)
  {
    id: 'route-demo-0006',
    organizationId: DEMO_ORGS.inviting.id,
    name: 'Ruta Sol',
    dayOfWeek: 'wednesday',
    clientCount: 3,
    at: '2025-03-01T12:00:00.000Z',
    subroutes: ['Puerto Plata', 'Sosúa'],
  },
];

/** Demo routes with subroutes for each demo organization. */
export function seedRoutes(table: RoutesTable): void {
  for (const { at, subroutes, ...fields } of DEMO) {
    const route = table.add({ ...fields, createdAt: at, updatedAt: at });
    subroutes.forEach((name, index) => {
      const number = String(index + 1).padStart(2, '0');
      table.addSubroute(route, name, `${route.id}-sub-${number}`).createdAt = at;
    });
  }
}
