import { storedImagePrefix } from '../utils/image_delivery';
import {
  APPAREL_BRANDS,
  COUNTERPUNCHER_DESCRIPTION,
  LEVEL_DESCRIPTIONS_EN,
  LEVEL_DESCRIPTIONS_PL,
  LEVELS,
  PRICE_NAMES,
  RACKET_BRANDS,
  SCORE_TYPES,
  SHOES_BRANDS,
  SKILLS,
  STRINGS_BRANDS,
  TOURNAMENT_LABELS,
} from './mock_data_texts';
import { sampleRecords } from './mock_records';
import type { Payment } from './payment';
import type { Reservation } from './cfsobjects/reservation';
import type { UserAbbrev } from './user_abbrev';
import { ZRVDecoration } from './zrv_decoration';
import { ZRVDictionary } from './zrv_dictionary';

const built = new Map<string, ZRVDictionary[]>();

// Each list is built on first use and the same list object afterwards.
function once(name: string, build: () => ZRVDictionary[]): ZRVDictionary[] {
  let list = built.get(name);
  if (list === undefined) {
    list = build();
    built.set(name, list);
  }
  return list;
}

function brands(kind: string, names: readonly string[]): ZRVDictionary[] {
  return names.map((name) => new ZRVDictionary({ kind, key: name, displayName: name }));
}

/** The choice lists built into the app; every list keeps its order, which consumers rely on. */
export const MockData = {
  /** Six price plan names in Polish, then the same six in English. */
  get priceNameDictionary(): ZRVDictionary[] {
    return once('price', () => [
      ...PRICE_NAMES.map(([key, pl]) => new ZRVDictionary({ kind: 'price', key, displayName: pl, lang: 'pl' })),
      ...PRICE_NAMES.map(([key, , en]) => new ZRVDictionary({ kind: 'price', key, displayName: en, lang: 'en' })),
    ]);
  },

  /** Twelve levels from the highest down in Polish, then the same twelve in English. */
  get levelDictionary(): ZRVDictionary[] {
    return once('ntrp', () => [
      ...LEVELS.map(
        ([key, pl]) => new ZRVDictionary({ kind: 'ntrp', key, displayName: pl, description: LEVEL_DESCRIPTIONS_PL[key], lang: 'pl' }),
      ),
      ...LEVELS.map(
        ([key, , en]) => new ZRVDictionary({ kind: 'ntrp', key, displayName: en, description: LEVEL_DESCRIPTIONS_EN[key], lang: 'en' }),
      ),
    ]);
  },

  get skillsDictionary(): ZRVDictionary[] {
    return once('skills', () =>
      SKILLS.map(([kind, key, displayName, icon]) => {
        const entry = new ZRVDictionary({ kind, key, displayName });
        if (icon !== null) entry.decoration = new ZRVDecoration({ icon });
        if (key === 'counterpuncher') entry.description = COUNTERPUNCHER_DESCRIPTION;
        return entry;
      }),
    );
  },

  get scoreType(): ZRVDictionary[] {
    return once('scoreType', () =>
      SCORE_TYPES.map(([key, displayName, description]) => new ZRVDictionary({ kind: 'scoreType', key, displayName, description })),
    );
  },

  /** Eleven labels that share kind, key and language, so they are equal as entries; the display name tells them apart. */
  get tournamentDictionary(): ZRVDictionary[] {
    return once('tournament', () =>
      TOURNAMENT_LABELS.map(([displayName, backgroundColor, borderColor, textColor, icon, iconText]) => {
        const decoration = new ZRVDecoration();
        if (backgroundColor !== null) decoration.backgroundColor = backgroundColor;
        if (borderColor !== null) decoration.borderColor = borderColor;
        if (textColor !== null) decoration.textColor = textColor;
        if (icon !== null) decoration.icon = icon;
        if (iconText !== null) decoration.iconText = iconText;
        // The one label with a picture shows it from the app's own image host.
        if (displayName === 'ZIVADE') decoration.image = `${storedImagePrefix()}image/upload/avatars/zivade.png`;
        return new ZRVDictionary({ key: 'tournamnet', displayName, lang: 'pl', decoration });
      }),
    );
  },

  get racketDictionary(): ZRVDictionary[] {
    return once('racket', () => brands('racket', RACKET_BRANDS));
  },

  get stringsDictionary(): ZRVDictionary[] {
    return once('strings', () => brands('strings', STRINGS_BRANDS));
  },

  get shoesDictionary(): ZRVDictionary[] {
    return once('shoes', () => brands('shoes', SHOES_BRANDS));
  },

  get apparelDictionary(): ZRVDictionary[] {
    return once('apparel', () => brands('apparel', APPAREL_BRANDS));
  },

  /** A payment dated now, for sample booking mails. */
  get payment1(): Payment {
    return sampleRecords().payment1;
  },

  get user1(): UserAbbrev {
    return sampleRecords().user1;
  },

  get user2(): UserAbbrev {
    return sampleRecords().user2;
  },

  /** Two hours on court 1 (grass) four days from now, booked by `user1` with `user2` invited. */
  get reservation1(): Reservation {
    return sampleRecords().reservation1;
  },
};
