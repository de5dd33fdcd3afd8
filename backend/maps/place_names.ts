// Names the city data leaves to us: the world's cities carry one name each (the capital as
// "Warsaw"), areas only a code. The tables below name what a Polish player expects to read.

/** Cities whose Polish name differs from the one in the data, by country code and data name. */
const POLISH_CITY_NAMES: Readonly<Record<string, string>> = {
  'PL:Warsaw': 'Warszawa',
  'CZ:Prague': 'Praga',
  'AT:Vienna': 'Wiedeń',
  'IT:Rome': 'Rzym',
  'IT:Venice': 'Wenecja',
  'IT:Milan': 'Mediolan',
  'IT:Naples': 'Neapol',
  'IT:Florence': 'Florencja',
  'GB:London': 'Londyn',
  'FR:Paris': 'Paryż',
  'DE:Munich': 'Monachium',
  'PT:Lisbon': 'Lizbona',
  'RU:Moscow': 'Moskwa',
  'UA:Kyiv': 'Kijów',
  'UA:Lviv': 'Lwów',
  'LT:Vilnius': 'Wilno',
  'BE:Brussels': 'Bruksela',
  'DK:Copenhagen': 'Kopenhaga',
  'GR:Athens': 'Ateny',
  'BY:Minsk': 'Mińsk',
};

/**
 * Cities whose data name is spelt without its letters, by country code and data name: the
 * native name is shown in every language (the data name still finds it).
 */
const NATIVE_CITY_NAMES: Readonly<Record<string, string>> = {
  'PL:Bielsko-Biala': 'Bielsko-Biała',
  'PL:Jelcz Laskowice': 'Jelcz-Laskowice',
};

export function nativeCityName(country: string, name: string): string {
  return NATIVE_CITY_NAMES[`${country}:${name}`] ?? name;
}

export function polishCityName(country: string, name: string): string | undefined {
  return POLISH_CITY_NAMES[`${country}:${name}`];
}

/** Poland's sixteen voivodeships by their first-level area codes: the Polish and the English name. */
const VOIVODESHIPS: Readonly<Record<string, readonly [string, string]>> = {
  '72': ['dolnośląskie', 'Lower Silesian Voivodeship'],
  '73': ['kujawsko-pomorskie', 'Kuyavian-Pomeranian Voivodeship'],
  '74': ['łódzkie', 'Łódź Voivodeship'],
  '75': ['lubelskie', 'Lublin Voivodeship'],
  '76': ['lubuskie', 'Lubusz Voivodeship'],
  '77': ['małopolskie', 'Lesser Poland Voivodeship'],
  '78': ['mazowieckie', 'Masovian Voivodeship'],
  '79': ['opolskie', 'Opole Voivodeship'],
  '80': ['podkarpackie', 'Subcarpathian Voivodeship'],
  '81': ['podlaskie', 'Podlaskie Voivodeship'],
  '82': ['pomorskie', 'Pomeranian Voivodeship'],
  '83': ['śląskie', 'Silesian Voivodeship'],
  '84': ['świętokrzyskie', 'Świętokrzyskie Voivodeship'],
  '85': ['warmińsko-mazurskie', 'Warmian-Masurian Voivodeship'],
  '86': ['wielkopolskie', 'Greater Poland Voivodeship'],
  '87': ['zachodniopomorskie', 'West Pomeranian Voivodeship'],
};

/** The name of a first-level area: a voivodeship by name, any other area by its code. */
export function areaName(country: string, code: string, language: string): string {
  const names = country === 'PL' ? VOIVODESHIPS[code] : undefined;
  if (names === undefined) return code;
  return language === 'pl' ? names[0] : names[1];
}

const countryNames = new Map<string, Intl.DisplayNames>();

/** A country's name in the language, from the platform's own list; the code when it has none. */
export function countryName(code: string, language: string): string {
  let names = countryNames.get(language);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([language], { type: 'region' });
    } catch {
      names = new Intl.DisplayNames(['en'], { type: 'region' });
    }
    countryNames.set(language, names);
  }
  try {
    return names.of(code) ?? code;
  } catch {
    return code;
  }
}

/** Text as it is matched: lower case, without diacritics, "ł" as "l", blanks and dashes as one blank. */
export function matchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'L')
    .toLowerCase()
    .replace(/[\s\-‐]+/g, ' ')
    .trim();
}
