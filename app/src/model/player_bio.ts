import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import { DocReader } from './doc_reader';

/** Stored as the lower-cased member name. */
export enum GenderTyp {
  MEN = 'MEN',
  WOMAN = 'WOMAN',
  ANY = 'ANY',
}

const GENDERS: readonly GenderTyp[] = [GenderTyp.MEN, GenderTyp.WOMAN, GenderTyp.ANY];

export const GenderTypEx = {
  values: GENDERS,

  toStingValue(gender: GenderTyp | null | undefined): string | null {
    return gender === null || gender === undefined ? null : gender.toLowerCase();
  },

  /** Exact comparison with the lower-cased names. */
  fromString(text: string | null | undefined): GenderTyp | undefined {
    return GENDERS.find((g) => g.toLowerCase() === text);
  },
};

export interface PlayerBioFields {
  gender?: GenderTyp;
  born?: DateTime;
  height?: number;
  weight?: number;
}

/** Gender, birth date, height and weight of a player. */
export class PlayerBio {
  gender?: GenderTyp;
  born?: DateTime;
  height?: number;
  weight?: number;

  constructor(fields: PlayerBioFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PlayerBio | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Player bio');
    return new PlayerBio({
      gender: GenderTypEx.fromString(r.text('gender')),
      born: AppDateUtils.fromMillisMaybe(r.int('born')),
      height: r.int('height'),
      weight: r.int('weight'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      gender: GenderTypEx.toStingValue(this.gender),
      born: this.born?.millisecondsSinceEpoch ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
    };
  }

  /** Whole years: whole days since birth divided by 365, rounded down; negative for a birth date ahead. */
  get age(): number | undefined {
    if (this.born === undefined) return undefined;
    return Math.floor(DateTime.now().difference(this.born).inDays / 365);
  }
}
