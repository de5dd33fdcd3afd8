import { config } from '../../config';

const TAG = '[PlacesService] ';

export type JsonMap = Record<string, unknown>;

/** What the place requests go through: a GET that gives the status code and the parsed body. */
export type HttpGet = (url: string) => Promise<{ status: number; json(): Promise<unknown> }>;

const browserGet: HttpGet = (url) => fetch(url);

export interface PlacesSettings {
  baseUrl: string;
  key: string;
  get: HttpGet;
}

const settings = (): PlacesSettings => ({ baseUrl: config.mapsBaseUrl, key: config.mapsKey, get: browserGet });

/** Form encoding of a query value: a blank becomes "+", everything else outside the safe letters, "+" included, is percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The address as logged: the key's value left out. */
function withoutKey(url: string): string {
  return url.replace(/([?&]key=)[^&]*/, '$1…');
}

async function getJson(url: string, s: PlacesSettings): Promise<JsonMap | undefined> {
  console.log(`${TAG}GET ${withoutKey(url)}`);
  let response: Awaited<ReturnType<HttpGet>>;
  try {
    response = await s.get(url);
  } catch (e) {
    console.log(`${TAG}Request failed: ${String(e)}`);
    return undefined;
  }
  if (response.status !== 200) return undefined;
  const body = await response.json();
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : undefined;
}

export interface AutoCompleteQuery {
  text: string;
  countries: readonly string[];
  type?: string;
  sessionToken: string;
  language: string;
}

/** The request address of a place autocomplete, in the order the maps service documents it. */
export function autoCompleteUrl(q: AutoCompleteQuery, s: Pick<PlacesSettings, 'baseUrl' | 'key'> = settings()): string {
  const countries = q.countries.slice(0, 5);
  const countryFilter = countries.length === 0 ? '' : `&components=${countries.map((c) => `country:${formEncode(c)}`).join('|')}`;
  const typeFilter = q.type !== undefined && q.type !== '' ? `&types=${formEncode(q.type)}` : '';
  return `${s.baseUrl}/maps/api/place/autocomplete/json?key=${formEncode(s.key)}&input=${formEncode(q.text)}${typeFilter}${countryFilter}&sessiontoken=${formEncode(q.sessionToken)}&language=${formEncode(q.language)}`;
}

/**
 * The predictions for a text, or none: a failed request, a status code other than 200, or an
 * answer whose "status" is not "OK". A body that is not JSON fails the search.
 */
export async function autoCompleteSearch(q: AutoCompleteQuery, s: PlacesSettings = settings()): Promise<JsonMap[] | undefined> {
  const body = await getJson(autoCompleteUrl(q, s), s);
  if (body?.['status'] !== 'OK' || !Array.isArray(body['predictions'])) return undefined;
  return body['predictions'] as JsonMap[];
}

export function geocodeUrl(latitude: number, longitude: number, language: string, s: Pick<PlacesSettings, 'baseUrl' | 'key'> = settings()): string {
  return `${s.baseUrl}/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${formEncode(s.key)}&language=${formEncode(language)}`;
}

/** The addresses at a position, nearest first, or none. */
export async function geocode(latitude: number, longitude: number, language: string, s: PlacesSettings = settings()): Promise<JsonMap[] | undefined> {
  let body: JsonMap | undefined;
  try {
    body = await getJson(geocodeUrl(latitude, longitude, language, s), s);
  } catch (e) {
    console.log(`${TAG}Geocoding failed: ${String(e)}`);
    return undefined;
  }
  if (body?.['status'] !== 'OK' || !Array.isArray(body['results'])) return undefined;
  return body['results'] as JsonMap[];
}

/** The long name of the first address component of the type in the first result; none without one. */
export function addressPart(results: readonly JsonMap[] | undefined, type: string): string | undefined {
  const components = results?.[0]?.['address_components'];
  if (!Array.isArray(components)) return undefined;
  const found = (components as JsonMap[]).find((c) => Array.isArray(c['types']) && (c['types'] as unknown[]).includes(type));
  return typeof found?.['long_name'] === 'string' ? found['long_name'] : undefined;
}
