/*
 * Compares the distances of the injected service with expected kilometres for city pairs, a point
 * to itself, antipodes and a hop over the date line, and checks that the shared utilities hold
 * that same instance.
 */
import { TestBed } from '@angular/core/testing';

import { DistanceService, GeoPoint } from './distance.service';
import { UtilsService } from './utils.service';

const PARIS: GeoPoint = { latitude: 48.8566, longitude: 2.3522 };
const LONDON: GeoPoint = { latitude: 51.5074, longitude: -0.1278 };
const MARSEILLE: GeoPoint = { latitude: 43.2965, longitude: 5.3698 };
const NEW_YORK: GeoPoint = { latitude: 40.7128, longitude: -74.006 };
const LOS_ANGELES: GeoPoint = { latitude: 34.0522, longitude: -118.2437 };
const SYDNEY: GeoPoint = { latitude: -33.8688, longitude: 151.2093 };
const TOKYO: GeoPoint = { latitude: 35.6762, longitude: 139.6503 };

describe('DistanceService', () => {
  let distances: DistanceService;

  beforeEach(() => {
    distances = TestBed.inject(DistanceService);
  });

  // The antipodes row follows from half a great circle: π × 6371 ≈ 20015.1 km, with the haversine
  // at its limit of 1.
  it.each<[string, GeoPoint, GeoPoint, number]>([
    ['Paris to London', PARIS, LONDON, 344],
    ['Paris to Marseille', PARIS, MARSEILLE, 661],
    ['New York to Los Angeles', NEW_YORK, LOS_ANGELES, 3936],
    ['Sydney to Tokyo, across the equator', SYDNEY, TOKYO, 7826],
    ['a point to itself', PARIS, PARIS, 0],
    [
      'antipodes on the equator, half the circumference',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      20015,
    ],
  ])('gives %s in kilometres', (_label, from, to, kilometres) => {
    expect(Math.abs(distances.getDistanceInKilometers(from, to) - kilometres)).toBeLessThan(2);
    // Swapping the ends only flips the signs of the differences, which the squared sines drop.
    expect(Math.abs(distances.getDistanceInKilometers(to, from) - kilometres)).toBeLessThan(2);
  });

  it('crosses the date line the short way', () => {
    const west = { latitude: 0, longitude: 179.5 };
    const east = { latitude: 0, longitude: -179.5 };
    // The raw longitude difference is −359°, yet sin² of its half, −179.5°, equals sin² of 0.5°,
    // so the result is one degree of the equator: 6371 × π / 180 ≈ 111.2 km.
    expect(Math.abs(distances.getDistanceInKilometers(west, east) - 111.2)).toBeLessThan(0.5);
  });

  it('is the one the shared utilities hold', () => {
    expect(TestBed.inject(UtilsService).haversineService).toBe(distances);
  });
});
