import { Injectable } from '@angular/core';

/** A point on the Earth, in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Mean radius of the Earth, in kilometres. */
const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distances by the haversine formula. */
@Injectable({ providedIn: 'root' })
export class DistanceService {
  /** The great-circle distance between two points, in kilometres. */
  getDistanceInKilometers(from: GeoPoint, to: GeoPoint): number {
    const latitudeDelta = radians(to.latitude - from.latitude);
    const longitudeDelta = radians(to.longitude - from.longitude);
    const haversine =
      Math.sin(latitudeDelta / 2) ** 2 +
      Math.cos(radians(from.latitude)) *
        Math.cos(radians(to.latitude)) *
        Math.sin(longitudeDelta / 2) ** 2;
    // Rounding can push the haversine just above 1 for antipodal points, where asin would give NaN.
    return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, haversine)));
  }
}
