import { countText } from '@/core/utils/counts';
import { CLIENT_PAGE_SIZE } from '../cubit/client-cubit';

/** The clients tab's filter: a route, or one subroute of it; no route id means every route. */
export interface RouteFilter {
  readonly routeId: string | null;
  readonly routeName: string | null;
  readonly subrouteId: string | null;
  readonly subrouteName: string | null;
}

export const NO_ROUTE_FILTER: RouteFilter = {
  routeId: null,
  routeName: null,
  subrouteId: null,
  subrouteName: null,
};

/** The chip's text: the route's name ("Ruta" without one), then " · " and the subroute's when chosen. */
export function filterChipLabel(filter: RouteFilter): string {
  const route = filter.routeName || 'Ruta';
  return filter.subrouteId !== null && filter.subrouteName ? `${route} · ${filter.subrouteName}` : route;
}

/** The first letters of the first two words, upper-cased; "?" for a blank name. */
export function avatarInitials(fullName: string): string {
  const letters = fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return letters || '?';
}

/** "Cédula" or "Pasaporte", then the number as stored. */
export function documentLine(documentType: string, documentNumber: string): string {
  return `${documentType === 'cedula' ? 'Cédula' : 'Pasaporte'}: ${documentNumber}`;
}

/**
 * What an answer says as it replaces the loading rows: how many clients it lists; nothing when
 * empty (that view speaks). A full page may hold back more matches, so it says they are the first.
 */
export function clientCountText(
  answer: { readonly result: { readonly data: readonly unknown[] } },
  pageSize = CLIENT_PAGE_SIZE,
): string | null {
  const rows = answer.result.data.length;
  if (rows === 0) return null;
  return rows >= pageSize ? `Se muestran los primeros ${rows} resultados` : countText(rows, 'resultado');
}
