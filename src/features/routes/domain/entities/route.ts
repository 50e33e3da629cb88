import { Entity } from '@/core/utils/entity';

/** The fields of a subroute; its model reads the JSON of the back-end into them. */
export interface SubrouteFields {
  readonly id: string;
  readonly routeId: string;
  readonly name: string;
}

/** A part of one route. Compares by value. */
export class Subroute extends Entity<SubrouteFields>() {}

/** The fields of a route; its model reads the JSON of the back-end into them. */
export interface RouteFields {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly description: string | null;
  readonly dayOfWeek: string | null;
  readonly clientCount: number;
  readonly subroutes: Subroute[];
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * A collection route of one organization: a named group of clients that members visit to collect
 * installments, with an optional day of the week and up to ten subroutes. Compares by value.
 */
export class Route extends Entity<RouteFields>() {}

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

/** The Spanish label of each day key, as every route screen shows it. */
export const DAY_LABELS: Readonly<Record<DayKey, string>> = {
  monday: 'Lunes',
  tuesday: 'Martes',
  wednesday: 'Miércoles',
  thursday: 'Jueves',
  friday: 'Viernes',
  saturday: 'Sábado',
  sunday: 'Domingo',
};

export function isDayKey(value: string | null | undefined): value is DayKey {
  return (DAY_KEYS as readonly string[]).includes(value ?? '');
}

/** The label of a day key; none for no day or for a key outside the seven. */
export function dayLabel(key: string | null | undefined): string | null {
  return isDayKey(key) ? DAY_LABELS[key] : null;
}
