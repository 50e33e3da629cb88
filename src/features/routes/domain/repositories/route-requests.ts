/**
 * The write requests of routes and subroutes. Callers put trimmed texts in them; the data sources
 * send what they are given.
 */

export interface CreateRouteData {
  name: string;
  /** Left out of the request when none. */
  description?: string | null;
  /** A day key; left out of the request when none. */
  dayOfWeek?: string | null;
}

/**
 * The whole editable state of a route. None (`null`) for the description or the day is sent as an
 * explicit `null`, which clears the stored value: removing a route's day or description must reach
 * the server.
 */
export interface UpdateRouteData {
  name: string;
  description: string | null;
  dayOfWeek: string | null;
  isActive: boolean;
}

export interface CreateSubrouteData {
  name: string;
}

export interface UpdateSubrouteData {
  name: string;
}
