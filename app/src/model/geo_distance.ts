/** The Earth's radius the club distances are measured with, in metres. */
const EARTH_RADIUS_M = 6367994.65;

export interface GeoPointLike {
  latitude?: number;
  longitude?: number;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The great-circle (haversine) distance in kilometres; none unless all four coordinates are known. */
export function distanceKm(from: GeoPointLike | undefined, to: GeoPointLike | undefined): number | undefined {
  if (from?.latitude === undefined || from.longitude === undefined || to?.latitude === undefined || to.longitude === undefined) return undefined;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000;
}

/** The distance as shown beside a club: kilometres rounded to three decimals, written with two. */
export function distanceText(km: number): string {
  return `${(Math.round(km * 1000) / 1000).toFixed(2)} km`;
}
