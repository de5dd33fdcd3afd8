import { describe, expect, it, vi } from 'vitest';
import { addressPart, autoCompleteSearch, autoCompleteUrl, formEncode, geocode, type PlacesSettings } from './places_service';

const base = { baseUrl: 'https://maps.test', key: 'k3y' };
const query = { text: 'ab', countries: ['PL'], sessionToken: 'tok', language: 'PL' };
const answer = (status: number, body: unknown): PlacesSettings => ({ ...base, get: vi.fn(async () => ({ status, json: async () => body })) });

describe('the place autocomplete request', () => {
  it('sends blanks as "+" and percent-encodes everything else, a literal "+" included', () => {
    // A blank becomes "+", so a literal "+" must become %2B to stay distinct; "ą" becomes its two
    // UTF-8 bytes, %C4%85.
    expect(formEncode('Nowy Sącz + 1&x')).toBe('Nowy+S%C4%85cz+%2B+1%26x');
    expect(autoCompleteUrl({ ...query, text: 'nowy targ' }, base)).toBe('https://maps.test/maps/api/place/autocomplete/json?key=k3y&input=nowy+targ&components=country:PL&sessiontoken=tok&language=PL');
  });

  // Of seven countries A to E remain; the closing "&" in the expected text proves that F does not
  // follow.
  it.each([
    [['PL'], 'components=country:PL'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'components=country:A|country:B|country:C|country:D|country:E&'],
  ])('filters by the first five countries of %j', (countries, part) => {
    expect(autoCompleteUrl({ ...query, countries }, base)).toContain(part);
  });

  // An empty type counts as none, just like undefined.
  it.each([
    [[], undefined, ['components', 'types']],
    [['PL'], '', ['types']],
  ])('leaves out empty filters', (countries, type, absent) => {
    const url = autoCompleteUrl({ ...query, countries, type }, base);
    for (const name of absent) expect(url).not.toContain(`${name}=`);
  });

  it('asks for a place type', () => {
    expect(autoCompleteUrl({ ...query, type: '(cities)' }, base)).toContain('&types=(cities)&');
  });

  // The count is undefined rather than 0 where no list is given at all, so an empty list would
  // fail the last two rows.
  it.each([
    [200, { status: 'OK', predictions: [{ description: 'Gdańsk, Polska' }] }, 1],
    [200, { status: 'ZERO_RESULTS', predictions: [] }, undefined],
    [500, { status: 'OK', predictions: [] }, undefined],
  ])('gives predictions only for 200 with "OK" (%s)', async (status, body, count) => {
    expect((await autoCompleteSearch(query, answer(status, body)))?.length).toBe(count);
  });

  it('gives none when the request fails, and logs the address without the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing: PlacesSettings = { ...base, get: vi.fn(async () => Promise.reject(new Error('offline'))) };
    expect(await autoCompleteSearch(query, failing)).toBeUndefined();
    // All logged arguments are joined, so the key would be found in whichever call held it.
    expect(log.mock.calls.flat().join('\n')).not.toContain('k3y');
    log.mockRestore();
  });
});

describe('reverse geocoding', () => {
  // There is no locality among the parts, so asking for one must give undefined and not another
  // part's name.
  const results = [{ address_components: [{ long_name: 'Polska', types: ['country'] }, { long_name: 'pomorskie', types: ['administrative_area_level_1'] }] }];

  it('reads country and area of the first result, and no locality when it has none', async () => {
    const found = await geocode(54.4, 18.6, 'pl', answer(200, { status: 'OK', results }));
    expect([addressPart(found, 'country'), addressPart(found, 'administrative_area_level_1'), addressPart(found, 'locality')]).toEqual(['Polska', 'pomorskie', undefined]);
  });

  it('gives no results for a status other than "OK"', async () => {
    expect(await geocode(0, 0, 'pl', answer(200, { status: 'ZERO_RESULTS', results: [] }))).toBeUndefined();
    // A failed lookup can be passed straight on to addressPart without a check in between.
    expect(addressPart(undefined, 'country')).toBeUndefined();
  });
});
