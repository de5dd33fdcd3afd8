import { S } from '../l10n/l10n';

/** Kinds of a club; stored as the declared name, read without regard to case. */
export enum ClubType {
  CLUB = 'CLUB',
  ACADEMY = 'ACADEMY',
  LEAGUE = 'LEAGUE',
  COURT = 'COURT',
}

export const ClubTypes = {
  values: [ClubType.CLUB, ClubType.ACADEMY, ClubType.LEAGUE, ClubType.COURT] as readonly ClubType[],

  fromString(text: string | null | undefined): ClubType | undefined {
    if (text === null || text === undefined) return undefined;
    const upper = text.toUpperCase();
    return ClubTypes.values.find((t) => String(t) === upper);
  },
};

/** Sports played at a club or on a court; stored and read as the upper-case name exactly. */
export enum SportType {
  TENNIS = 'TENNIS',
  BADMINTON = 'BADMINTON',
  SQUASH = 'SQUASH',
  PINGPONG = 'PINGPONG',
}

export const SportTypeEx = {
  values: [SportType.TENNIS, SportType.BADMINTON, SportType.SQUASH, SportType.PINGPONG] as readonly SportType[],

  fromString(text: string | null | undefined): SportType | undefined {
    return SportTypeEx.values.find((t) => t === text);
  },

  toStringValue(sport: SportType | null | undefined): string | undefined {
    return sport ?? undefined;
  },
};

/** Seasons of courts and price plans; stored and read as the lower-case name exactly. */
export enum SeasonType {
  SUMMER = 'SUMMER',
  WINTER = 'WINTER',
  /** A plan or court valid in every season. */
  YEAR = 'YEAR',
}

export const SeasonTypeEx = {
  values: [SeasonType.SUMMER, SeasonType.WINTER, SeasonType.YEAR] as readonly SeasonType[],

  fromString(text: string | null | undefined): SeasonType | undefined {
    return SeasonTypeEx.values.find((t) => t.toLowerCase() === text);
  },

  toStringValue(season: SeasonType | null | undefined): string | undefined {
    return season?.toLowerCase();
  },

  toTranslatedStringValue(season: SeasonType | null | undefined, s = S.current): string {
    switch (season) {
      case SeasonType.SUMMER:
        return s.summer;
      case SeasonType.WINTER:
        return s.winter;
      case SeasonType.YEAR:
        return s.wholeYearCourt;
      default:
        return '';
    }
  },
};
