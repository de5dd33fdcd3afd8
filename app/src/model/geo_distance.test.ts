/*
 * Checks the distance between two points and the text written for it, covering a known length,
 * missing coordinates and rounding.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, distanceText } from './geo_distance';

describe('club distance', () => {
  it('measures a degree of latitude on the app\'s Earth radius', () => {
    // 2πR/360 with R = 6,367,994.65 m.
    expect(distanceKm({ latitude: 52, longitude: 21 }, { latitude: 53, longitude: 21 })).toBeCloseTo(111.142, 3);
  });

  it.each([
    [undefined, { latitude: 1, longitude: 1 }],
    [{ latitude: 1, longitude: 1 }, { latitude: 1 }],
    [{ longitude: 1 }, { latitude: 1, longitude: 1 }],
  ])('gives none when a coordinate is missing (%j, %j)', (a, b) => {
    expect(distanceKm(a, b)).toBeUndefined();
  });

  // 12.3456 is first rounded to 12.346 and then written as 12.35; zero still gets both decimals.
  it.each([
    [1.234, '1.23 km'],
    [0, '0.00 km'],
    [12.3456, '12.35 km'],
  ])('writes %s km as %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
