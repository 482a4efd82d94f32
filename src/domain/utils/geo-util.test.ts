/*
 * Checks the haversine distance against values known in closed form, plus one short city-scale
 * pair that must land between 2000 and 2100 m.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation } from '../models';
import { EARTH_RADIUS_METRES, haversineDistance } from './geo-util';

describe('haversine distance', () => {
  it('gives one degree of arc along the equator on the 6 378 137 m sphere', () => {
    const d = haversineDistance(new Geolocation(0, 0), new Geolocation(0, 1));
    // One degree is 6378137 × π / 180, about 111 319.49 m.
    expect(d).toBeCloseTo((EARTH_RADIUS_METRES * Math.PI) / 180, 6);
  });

  it('is symmetric, zero for the same point, and finite for antipodes', () => {
    const a = new Geolocation(41.4036, 2.1744);
    const b = new Geolocation(41.3851, 2.1734);
    expect(haversineDistance(a, b)).toBeCloseTo(haversineDistance(b, a), 9);
    expect(haversineDistance(a, b)).toBeGreaterThan(2000);
    expect(haversineDistance(a, b)).toBeLessThan(2100);
    expect(haversineDistance(a, a)).toBe(0);
    // h reaches 1 here, the edge of the domain of asin, and the result is half the circumference,
    // π times the radius.
    expect(haversineDistance(new Geolocation(0, 0), new Geolocation(0, 180))).toBeCloseTo(
      Math.PI * EARTH_RADIUS_METRES,
      3,
    );
  });
});
