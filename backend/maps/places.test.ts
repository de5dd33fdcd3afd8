/*
 * Runs autocomplete, the country filter and reverse geocoding mostly against a six-city gazetteer
 * and one venue, so that the expected names and their order can be worked out by hand. Two tests
 * use the world gazetteer instead, for what depends on real data: which city comes first for a
 * short Polish input, and how namesakes are told apart. The answers are untyped JSON, so each test
 * casts the fields it reads.
 */
import { describe, expect, it } from 'vitest';
import { Gazetteer, type City, worldGazetteer } from './gazetteer.js';
import { autocomplete, countryFilter, reverseGeocode, type Venue } from './places.js';

/**
 * Latitude comes before longitude. Without a polishName the field stays undefined, and the answer
 * shows `name` in Polish too.
 */
const city = (cityId: number, name: string, country: string, adminCode: string, population: number, latitude: number, longitude: number, polishName?: string): City => ({ cityId, name, country, adminCode, population, latitude, longitude, polishName });
/**
 * The populations fix the order of the answers: "gd" in Poland must give Gdańsk (460,000) before
 * Gdynia (250,000). The American Gdansk is there so that only a country filter can separate it
 * from the Polish one.
 */
const small = new Gazetteer([
  city(1, 'Warsaw', 'PL', '78', 1_700_000, 52.22977, 21.01178, 'Warszawa'),
  city(2, 'Gdańsk', 'PL', '82', 460_000, 54.35227, 18.64912),
  city(3, 'Łódź', 'PL', '74', 770_000, 51.77058, 19.47395),
  city(4, 'Gdynia', 'PL', '82', 250_000, 54.51889, 18.53188),
  city(5, 'Nowy Sącz', 'PL', '77', 83_000, 49.62177, 20.69705),
  city(6, 'Gdansk', 'US', 'TX', 1_000, 30.0, -95.0),
]);
const venues: Venue[] = [{ id: 'c1', name: 'Gdańsk Tennis Park', street: 'Sportowa 1', city: 'Gdańsk', countryCode: 'PL' }];
const mains = (answer: Record<string, unknown>): string[] => (answer['predictions'] as { structured_formatting: { main_text: string } }[]).map((p) => p.structured_formatting.main_text);

describe('place autocomplete of the embedded gazetteer', () => {
  it.each([
    ['lodz', 'pl', undefined, ['Łódź']],
    ['ŁÓD', 'en', undefined, ['Łódź']],
    ['warszawa', 'pl', undefined, ['Warszawa']],
    ['warsz', 'en', undefined, ['Warsaw']],
    ['sacz', 'pl', undefined, ['Nowy Sącz']],
    ['gd', 'pl', 'country:pl', ['Gdańsk', 'Gdynia']],
    ['gdansk', 'en', 'country:us', ['Gdansk']],
    ['gdansk', 'en', 'country:de|country:us', ['Gdansk']],
  ])('"%s" in %s with %s gives %j', (input, language, components, expected) => {
    // The venue list is empty, so each row tests cities alone. "warsz" in English finds the city
    // by its Polish name yet shows "Warsaw", and "sacz" matches from the second word of "Nowy
    // Sącz".
    expect(mains(autocomplete(small, [], { input, language, components, types: '(cities)' }))).toEqual(expected);
  });

  it('gives the venues first with their street, city and country as the four terms, and only cities for "(cities)"', () => {
    const answer = autocomplete(small, venues, { input: 'Gdań', language: 'pl', components: 'country:pl' });
    const [club, town] = answer['predictions'] as { description: string; terms: { value: string }[]; place_id: string }[];
    // The venue has no `country` text, so "Polska" can only come from its country code, named in
    // the request's language.
    expect(club?.terms.map((t) => t.value)).toEqual(['Gdańsk Tennis Park', 'Sportowa 1', 'Gdańsk', 'Polska']);
    expect(club?.place_id).toBe('club:c1');
    expect(town?.description).toBe('Gdańsk, Polska');
    // Without a country filter both namesakes answer, the larger first, and the venue drops out
    // although its name matches too.
    expect(mains(autocomplete(small, venues, { input: 'Gdań', language: 'en', types: '(cities)' }))).toEqual(['Gdańsk', 'Gdansk']);
  });

  it.each([
    [{ input: '' }, 'INVALID_REQUEST'],
    [{ input: 'zzzz' }, 'ZERO_RESULTS'],
    [{ input: 'gdy' }, 'OK'],
  ])('answers %j with the status %s', (request, status) => {
    expect(autocomplete(small, venues, request)['status']).toBe(status);
  });

  it('reads a country filter of codes in any case, and none from a malformed one', () => {
    expect([...(countryFilter('country:pl|country:De') ?? [])]).toEqual(['PL', 'DE']);
    // "pl" lacks the "country:" part, so no code is left. The result must be undefined and not an
    // empty set, which autocomplete would take for a filter that no venue passes.
    expect(countryFilter('pl')).toBeUndefined();
  });

  it('finds the demo clubs\' cities in the real data by their Polish names, and other cities by their native ones', () => {
    const world = worldGazetteer();
    for (const [input, name] of [['Warszawa', 'Warszawa'], ['Krak', 'Kraków'], ['Gda', 'Gdańsk'], ['lodz', 'Łódź'], ['bielsko', 'Bielsko-Biała']]) {
      // Only the first prediction is compared, since other places in the real data may begin with
      // the same text.
      expect(mains(autocomplete(world, [], { input, language: 'pl', components: 'country:pl', types: '(cities)' }))[0]).toBe(name);
    }
  });
});

describe('reverse geocoding of the embedded gazetteer', () => {
  it('names the nearest city with its voivodeship and country in the language', () => {
    // The point lies about 6 km from Gdańsk and 14 km from Gdynia. Both are within the 30 km
    // limit, so the nearer one has to win.
    const answer = reverseGeocode(small, { latlng: '54.40,18.60', language: 'pl' });
    expect(answer['status']).toBe('OK');
    const [first] = answer['results'] as { address_components: { long_name: string; types: string[] }[] }[];
    const part = (type: string): string | undefined => first?.address_components.find((c) => c.types.includes(type))?.long_name;
    expect([part('locality'), part('administrative_area_level_1'), part('country')]).toEqual(['Gdańsk', 'pomorskie', 'Polska']);
    const english = (reverseGeocode(small, { latlng: '52.2,21.0', language: 'en' })['results'] as { formatted_address: string }[])[0];
    expect(english?.formatted_address).toBe('Warsaw, Poland');
  });

  it.each([
    ['0,0', 'ZERO_RESULTS'],
    ['91,0', 'INVALID_REQUEST'],
    ['abc', 'INVALID_REQUEST'],
    [undefined, 'INVALID_REQUEST'],
  ])('answers %s with %s', (latlng, status) => {
    // "0,0" is a valid position, but no city lies within 30 km of it. 91 is past the largest
    // latitude, 90, and a missing value is read as empty text, which does not parse.
    expect(reverseGeocode(small, { latlng })['status']).toBe(status);
  });

  it('tells cities of one name in one country apart by their area', () => {
    const answer = autocomplete(worldGazetteer(), [], { input: 'warsaw', language: 'en', components: 'country:us', types: '(cities)' });
    const descriptions = (answer['predictions'] as { description: string }[]).map((p) => p.description);
    expect(descriptions.length).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes mean that no two descriptions are the same.
    expect(new Set(descriptions).size).toBe(descriptions.length);
    expect(descriptions).toContain('Warsaw, IN, United States');
    // A name no other city of the answer shares keeps the short form.
    expect(autocomplete(small, [], { input: 'Gdań', language: 'pl', types: '(cities)' })['predictions']).toEqual(expect.arrayContaining([expect.objectContaining({ description: 'Gdańsk, Polska' })]));
  });
});
