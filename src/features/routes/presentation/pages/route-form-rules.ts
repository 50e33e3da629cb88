import type { CreateRouteData, UpdateRouteData } from '../../domain/repositories/route-requests';

/** The longest route name the form accepts, after trimming. */
export const ROUTE_NAME_MAX = 200;
/** The longest description that can be typed. */
export const ROUTE_DESCRIPTION_MAX = 500;
/** The most subroutes a route may be divided into. */
export const SUBROUTE_LIMIT = 10;
/** The longest subroute name that can be typed. */
export const SUBROUTE_NAME_MAX = 200;

/** What the route form edits. `day` is a day key, or none for no specific day. */
export interface RouteFormValues {
  name: string;
  description: string;
  day: string | null;
  isActive: boolean;
}

/** The name's error, or none when it may be saved. */
export function validateRouteName(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'El nombre es requerido';
  if (name.length > ROUTE_NAME_MAX) return 'Máximo 200 caracteres';
  return null;
}

/**
 * Whether saving would change anything: always when creating; when editing, when the trimmed name or
 * description, the day or the active flag differs from what the route had (as it was received).
 */
export function hasRouteChanges(values: RouteFormValues, initial: RouteFormValues | null): boolean {
  if (initial === null) return true;
  return (
    values.name.trim() !== initial.name ||
    values.description.trim() !== initial.description ||
    values.day !== initial.day ||
    values.isActive !== initial.isActive
  );
}

/** A trimmed description, or none when nothing but spaces is left. */
function descriptionOf(text: string): string | null {
  const description = text.trim();
  return description === '' ? null : description;
}

/** A new route; a missing description or day is none, which sends no key for it. */
export function createRequestOf(values: RouteFormValues): CreateRouteData {
  return {
    name: values.name.trim(),
    description: descriptionOf(values.description),
    dayOfWeek: values.day,
  };
}

/**
 * An edit carries the whole editable state: a description or day the user removed goes as none,
 * which clears it on the server.
 */
export function updateRequestOf(values: RouteFormValues): UpdateRouteData {
  return {
    name: values.name.trim(),
    description: descriptionOf(values.description),
    dayOfWeek: values.day,
    isActive: values.isActive,
  };
}
