import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { RouteSchema, SubrouteSchema } from '../../data/models/route-model';

/** The fields of a subroute, as its JSON schema reads them. */
export type SubrouteFields = z.output<typeof SubrouteSchema>;

/** A part of one route. Compares by value. */
export class Subroute extends Entity<SubrouteFields>() {}

/** The fields of a route, as its JSON schema reads them. */
export type RouteFields = z.output<typeof RouteSchema>;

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
