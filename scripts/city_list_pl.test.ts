/*
 * Compares the shipped city file, character for character, with a fresh polishCityList(), so
 * changed city data or naming fails here until the file is written again.
 */
import fs from 'node:fs';
import { expect, it } from 'vitest';
import { CITY_LIST_FILE, polishCityList } from './city_list_pl';

it('the shipped list of Polish cities is the one the gazetteer gives, under Polish names', () => {
  const shipped = fs.readFileSync(CITY_LIST_FILE, 'utf8');
  expect(shipped).toBe(polishCityList());
  const lines = shipped.trimEnd().split('\n');
  expect(lines).toEqual(expect.arrayContaining(['Warszawa', 'Kraków', 'Łódź', 'Gdańsk']));
  expect(lines).not.toContain('Warsaw');
  expect(new Set(lines).size).toBe(lines.length);
});
