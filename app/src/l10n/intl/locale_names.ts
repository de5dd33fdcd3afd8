// Locale names are handled as plain text ("en", "pl_PL", "C"): a name from a device, a stored
// record or a club may be anything, and none of these steps may throw. Only `localeNameToTag`
// turns a name into a BCP 47 tag, right before `Intl` is called.

/** A locale as the app passes it around: a language code and an optional country code. */
export interface LocaleCode {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/** "en", or "en_US" with a country code; an empty country code counts as none. */
export function localeToName(locale: LocaleCode): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The canonical form of a locale name: "C" is "en_ISO"; "en-us" is "en_US"; names shorter than
 * five characters and names without a separator after the language stay as they are.
 */
export function canonicalizeLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/**
 * The name under which `available` knows `name`: the name itself, its canonical form, or its
 * first two letters in lower case; none when none of them is there.
 */
export function resolveLocaleName(name: string, available: Iterable<string>): string | undefined {
  const names = new Set(available);
  if (names.has(name)) return name;
  const canonical = canonicalizeLocaleName(name);
  if (names.has(canonical)) return canonical;
  const short = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  return names.has(short) ? short : undefined;
}

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code alone of a device locale such as "pl-PL" or "en_US", in lower case. */
export function languageCodeOf(name: string): string {
  const language = (name.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

/**
 * The BCP 47 tag `Intl` understands for a locale name, or none when neither the name nor its
 * language alone is a well-formed tag ("C", "", "x").
 */
export function localeNameToTag(name: string): string | undefined {
  for (const candidate of [name.replace(/_/g, '-'), name.slice(0, 2)]) {
    try {
      const [tag] = Intl.getCanonicalLocales(candidate);
      if (tag !== undefined) return tag;
    } catch {
      // Not a well-formed tag; try the next, shorter candidate.
    }
  }
  return undefined;
}
