import { randomUUID } from 'node:crypto';
import { Table } from './table';

/** The day keys a route may carry, Monday first. */
export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type DayKey = (typeof DAY_KEYS)[number];

export const isDayKey = (value: unknown): value is DayKey =>
  typeof value === 'string' && (DAY_KEYS as readonly string[]).includes(value);

/** Limits the service keeps to. */
export const ROUTE_LIMITS = {
  nameLength: 200,
  descriptionLength: 500,
  subrouteNameLength: 200,
  subroutesPerRoute: 10,
} as const;

export interface SubrouteRecord {
  id: string;
  routeId: string;
  name: string;
  createdAt: string;
}

export interface RouteRecord {
  id: string;
  organizationId: string;
  name: string;
  description: string | null;
  dayOfWeek: DayKey | null;
  /** Clients assigned to the route. */
  clientCount: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
  /** In the order they were created. */
  subroutes: SubrouteRecord[];
}

export type NewRoute = Pick<RouteRecord, 'organizationId' | 'name'> & Partial<Omit<RouteRecord, 'subroutes'>>;

/** Names compare without surrounding spaces and without regard to case. */
const sameName = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('es') === b.trim().toLocaleLowerCase('es');

/** The collection routes of the organizations, with their subroutes, in the order they were created. */
export class RoutesTable extends Table {
  private readonly rows = new Map<string, RouteRecord>();

  clear(): void {
    this.rows.clear();
  }

  /** The organization's routes, or only its active ones. */
  of(organizationId: string, { activeOnly = false }: { activeOnly?: boolean } = {}): RouteRecord[] {
    return [...this.rows.values()].filter(
      (route) => route.organizationId === organizationId && (!activeOnly || route.isActive),
    );
  }

  /** The route when it belongs to the organization. */
  get(organizationId: string, routeId: string): RouteRecord | undefined {
    const route = this.rows.get(routeId);
    return route?.organizationId === organizationId ? route : undefined;
  }

  add(fields: NewRoute): RouteRecord {
    const now = new Date().toISOString();
    const route: RouteRecord = {
      id: randomUUID(),
      description: null,
      dayOfWeek: null,
      clientCount: 0,
      isActive: true,
      createdAt: now,
      updatedAt: now,
      ...fields,
      subroutes: [],
    };
    this.rows.set(route.id, route);
    return route;
  }

  /** Another route of the organization already has this name. */
  nameTaken(organizationId: string, name: string, exceptRouteId?: string): boolean {
    return this.of(organizationId).some((route) => route.id !== exceptRouteId && sameName(route.name, name));
  }

  subroute(route: RouteRecord, subrouteId: string): SubrouteRecord | undefined {
    return route.subroutes.find((subroute) => subroute.id === subrouteId);
  }

  addSubroute(route: RouteRecord, name: string, id: string = randomUUID()): SubrouteRecord {
    const subroute: SubrouteRecord = { id, routeId: route.id, name, createdAt: new Date().toISOString() };
    route.subroutes.push(subroute);
    return subroute;
  }

  removeSubroute(route: RouteRecord, subrouteId: string): void {
    route.subroutes = route.subroutes.filter((subroute) => subroute.id !== subrouteId);
  }

  /** Another subroute of the route already has this name. */
  subrouteNameTaken(route: RouteRecord, name: string, exceptSubrouteId?: string): boolean {
    return route.subroutes.some(
      (subroute) => subroute.id !== exceptSubrouteId && sameName(subroute.name, name),
    );
  }
}
