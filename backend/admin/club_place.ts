import { worldGazetteer, type City } from '../maps/gazetteer.js';
import { areaName, countryName, matchForm } from '../maps/place_names.js';
import { AdminError } from './admin_error.js';

export interface ClubPlace {
  latitude: number;
  longitude: number;
  /** Two-letter code, upper case. */
  countryCode: string;
  country: string;
  /** The first-level area (a voivodeship in Poland), where the gazetteer names it. */
  adminArea1?: string;
}

export interface PlaceDraft {
  city: string;
  /** A country code or name; the most populous city of the name otherwise. */
  country?: string;
  latitude?: number;
  longitude?: number;
}

/** Names are stored in Polish, as the app's own place field gives them to a Polish club. */
const LANGUAGE = 'pl';

function coordinate(value: number | undefined, limit: number, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new AdminError(`The ${what} must be a number from -${limit} to ${limit}, got ${String(value)}`);
  return value;
}

/** The code of a country given by code or by name, in Polish or English. */
function countryCodeOf(text: string, cities: readonly City[]): string {
  const wanted = matchForm(text);
  const codes = new Set(cities.map((c) => c.country));
  for (const code of codes) {
    if (matchForm(code) === wanted || matchForm(countryName(code, 'pl')) === wanted || matchForm(countryName(code, 'en')) === wanted) return code;
  }
  throw new AdminError(`No city of that name lies in "${text}" (give the country as a code, such as PL, or its name)`);
}

/**
 * The club's place, as the club search reads it: its point (given, or the centre of its city in
 * the gazetteer) with the country and area of that city.
 */
export function clubPlace(draft: PlaceDraft): ClubPlace {
  const latitude = coordinate(draft.latitude, 90, 'latitude');
  const longitude = coordinate(draft.longitude, 180, 'longitude');
  if ((latitude === undefined) !== (longitude === undefined)) throw new AdminError('Give both --lat and --lng, or neither');
  const gazetteer = worldGazetteer();
  const named = gazetteer.findByPrefix(draft.city, { limit: 50 }).filter((c) => [c.name, c.polishName].some((n) => n !== undefined && matchForm(n) === matchForm(draft.city)));
  const inCountry = draft.country === undefined || named.length === 0 ? named : named.filter((c) => c.country === countryCodeOf(draft.country as string, named));
  const city = latitude !== undefined && longitude !== undefined ? (inCountry.find((c) => gazetteer.nearest(latitude, longitude, 50)?.cityId === c.cityId) ?? inCountry[0]) : inCountry[0];
  if (latitude !== undefined && longitude !== undefined) {
    const countryCode = city?.country ?? (draft.country === undefined ? undefined : /^[a-z]{2}$/i.test(draft.country) ? draft.country.toUpperCase() : undefined);
    if (countryCode === undefined) throw new AdminError(`"${draft.city}" is not in the gazetteer: give the country as a two-letter code (--country PL)`);
    return { latitude, longitude, countryCode, country: countryName(countryCode, LANGUAGE), ...(city === undefined ? {} : { adminArea1: areaName(city.country, city.adminCode, LANGUAGE) }) };
  }
  if (city === undefined) throw new AdminError(`"${draft.city}"${draft.country === undefined ? '' : ` in ${draft.country}`} is not in the gazetteer: give the club's point with --lat and --lng`);
  return { latitude: city.latitude, longitude: city.longitude, countryCode: city.country, country: countryName(city.country, LANGUAGE), adminArea1: areaName(city.country, city.adminCode, LANGUAGE) };
}
