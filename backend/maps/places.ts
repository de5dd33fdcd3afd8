import type { City, Gazetteer } from './gazetteer.js';
import { areaName, countryName, matchForm } from './place_names.js';

/** A club of the store as the place answers name it. */
export interface Venue {
  id: string;
  name: string;
  street?: string;
  city?: string;
  /** Two-letter country code, upper case. */
  countryCode?: string;
  country?: string;
}

/** At most this many predictions, as the maps service gives. */
const PREDICTIONS = 5;
/** A position further than this from every city has no address. */
const NEAREST_CITY_KM = 30;

export interface AutocompleteRequest {
  input?: string;
  types?: string;
  /** "country:pl|country:de" */
  components?: string;
  language?: string;
}

type Json = Record<string, unknown>;

/** The language of the answer: "pl" or "en" (any other language reads the English tables). */
function languageOf(language: string | undefined): string {
  const l = (language ?? 'en').toLowerCase().split(/[-_]/)[0] ?? 'en';
  return l === '' ? 'en' : l;
}

/** The country codes of a "country:xx|country:yy" filter, upper case; none without a filter. */
export function countryFilter(components: string | undefined): Set<string> | undefined {
  if (components === undefined || components === '') return undefined;
  const codes = components
    .split('|')
    .map((part) => /^country:([a-z]{2})$/i.exec(part.trim())?.[1]?.toUpperCase())
    .filter((c): c is string => c !== undefined);
  return codes.length === 0 ? undefined : new Set(codes);
}

function cityShownName(city: City, language: string): string {
  return language === 'pl' && city.polishName !== undefined ? city.polishName : city.name;
}

/** Terms with the offsets at which each stands in the description joined by ", ". */
function prediction(placeId: string, parts: string[], types: string[]): Json {
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: parts.join(', '),
    place_id: placeId,
    reference: placeId,
    structured_formatting: { main_text: parts[0] ?? '', secondary_text: parts.slice(1).join(', ') },
    terms,
    types,
  };
}

/** With `withArea`, the city's first-level area stands between it and its country, to tell apart cities of one name. */
function cityPrediction(city: City, language: string, withArea: boolean): Json {
  const parts = [cityShownName(city, language), ...(withArea ? [areaName(city.country, city.adminCode, language)] : []), countryName(city.country, language)];
  return prediction(`city:${city.cityId}`, parts, ['locality', 'political', 'geocode']);
}

/** The cities of an answer whose shown name and country another city of the answer shares. */
function namesakes(cities: readonly City[], language: string): Set<City> {
  const byKey = new Map<string, City[]>();
  for (const city of cities) {
    const key = `${city.country}:${cityShownName(city, language)}`;
    byKey.set(key, [...(byKey.get(key) ?? []), city]);
  }
  return new Set([...byKey.values()].filter((group) => group.length > 1).flat());
}

function venuePrediction(venue: Venue, language: string): Json {
  const country = venue.countryCode !== undefined ? countryName(venue.countryCode, language) : venue.country;
  const parts = [venue.name, venue.street, venue.city, country].filter((p): p is string => p !== undefined && p.trim() !== '');
  return prediction(`club:${venue.id}`, parts, ['establishment', 'point_of_interest']);
}

/** Whether a word of the name, or the name from that word on, begins with the text. */
function nameMatches(name: string, prefix: string): boolean {
  const words = matchForm(name).split(' ');
  return words.some((_, i) => words.slice(i).join(' ').startsWith(prefix));
}

/**
 * The place autocomplete answer: clubs whose name matches, then cities by population, in the
 * request's language. "(cities)" asks for cities only, "establishment" for clubs only.
 */
export function autocomplete(gazetteer: Gazetteer, venues: readonly Venue[], request: AutocompleteRequest): Json {
  const input = request.input ?? '';
  if (input.trim() === '') return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.' };
  const language = languageOf(request.language);
  const countries = countryFilter(request.components);
  const wantCities = request.types !== 'establishment';
  const wantVenues = request.types === undefined || request.types === '' || request.types === 'establishment';
  const prefix = matchForm(input);
  const predictions: Json[] = [];
  if (wantVenues) {
    for (const venue of venues) {
      if (predictions.length >= PREDICTIONS) break;
      if (countries !== undefined && (venue.countryCode === undefined || !countries.has(venue.countryCode.toUpperCase()))) continue;
      if (nameMatches(venue.name, prefix)) predictions.push(venuePrediction(venue, language));
    }
  }
  if (wantCities) {
    const cities = gazetteer.findByPrefix(input, { countries, limit: PREDICTIONS - predictions.length });
    const alike = namesakes(cities, language);
    for (const city of cities) predictions.push(cityPrediction(city, language, alike.has(city)));
  }
  return { predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' };
}

/** "lat,lng" as two finite numbers in range; none otherwise. */
export function parseLatLng(text: string | undefined): { latitude: number; longitude: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(text ?? '');
  if (m === null) return undefined;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The reverse geocoding answer: the nearest city with its area and country, or nothing found. */
export function reverseGeocode(gazetteer: Gazetteer, request: { latlng?: string; language?: string }): Json {
  const at = parseLatLng(request.latlng);
  if (at === undefined) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  const city = gazetteer.nearest(at.latitude, at.longitude, NEAREST_CITY_KM);
  if (city === undefined) return { results: [], status: 'ZERO_RESULTS' };
  const language = languageOf(request.language);
  const name = cityShownName(city, language);
  const area = areaName(city.country, city.adminCode, language);
  const country = countryName(city.country, language);
  return {
    results: [
      {
        address_components: [
          { long_name: name, short_name: name, types: ['locality', 'political'] },
          { long_name: area, short_name: city.adminCode, types: ['administrative_area_level_1', 'political'] },
          { long_name: country, short_name: city.country, types: ['country', 'political'] },
        ],
        formatted_address: `${name}, ${country}`,
        geometry: { location: { lat: city.latitude, lng: city.longitude }, location_type: 'APPROXIMATE' },
        place_id: `city:${city.cityId}`,
        types: ['locality', 'political'],
      },
    ],
    status: 'OK',
  };
}
