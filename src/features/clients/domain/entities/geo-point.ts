/** A place on the map, in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}
