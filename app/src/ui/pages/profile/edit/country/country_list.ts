import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

/** One country of the picker. */
export interface CountryEntry {
  name: string;
  /** Two letters, upper case. */
  code: string;
  /** With its plus, such as "+48". */
  dialCode: string;
  /** The flag as the two regional-indicator letters of the code. */
  flag: string;
}

const REGIONAL_A = 0x1f1e6;

export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(REGIONAL_A + c.charCodeAt(0) - 65)).join('');
}

/** Every country with a dialling code, named in the language, in the phone-number data's order. */
export function countryEntries(language: string): CountryEntry[] {
  const names = new Intl.DisplayNames([language], { type: 'region' });
  return getCountries().map((code) => ({ code, name: names.of(code) ?? code, dialCode: `+${getCountryCallingCode(code)}`, flag: flagOf(code) }));
}

/** The entry of a country code (any case) or a dialling code; the first entry when none matches or nothing is given. */
export function initialSelection(entries: readonly CountryEntry[], selection: string | null | undefined): CountryEntry | undefined {
  if (selection === null || selection === undefined) return entries[0];
  const upper = selection.toUpperCase();
  return entries.find((e) => e.code.toUpperCase() === upper || e.dialCode === selection) ?? entries[0];
}

/** The entries whose code, dialling code or upper-cased name holds the upper-cased text, in the list's order. */
export function filterCountries(entries: readonly CountryEntry[], text: string): CountryEntry[] {
  const t = text.toUpperCase();
  return entries.filter((e) => e.code.includes(t) || e.dialCode.includes(t) || e.name.toUpperCase().includes(t));
}

/** Sorted by name in the language, as the list shows them. */
export function byName(language: string): (a: CountryEntry, b: CountryEntry) => number {
  const collator = new Intl.Collator(language);
  return (a, b) => collator.compare(a.name, b.name);
}
