import { SeasonTypeEx, SportType, SportTypeEx, type SeasonType } from './club_types';
import { CourtSpaceEx, CourtTypeEx, type CourtSpace, type CourtType } from './court_types';
import { CourtAbbrev } from './court_abbrev';
import { DocReader } from './doc_reader';
import { OpenHoursDay } from './open_hours_day';

export interface CourtFields {
  prio?: number;
  number?: number;
  displayName?: string;
  courtType?: CourtType;
  hasLights?: boolean;
  courtSpace?: CourtSpace;
  sportType?: SportType;
  seasonType?: SeasonType;
  openHoursSameAsClub?: boolean;
  openHours?: OpenHoursDay;
  note?: string;
}

const TWO_DIGITS = /^[+-]?\d+$/;

/** One court of a club; reservations and price plans refer to it by its number. */
export class Court {
  prio?: number;
  number?: number;
  displayName?: string;
  courtType?: CourtType;
  hasLights?: boolean;
  courtSpace?: CourtSpace;
  sportType: SportType;
  seasonType?: SeasonType;
  /** The court follows the club's opening hours. */
  openHoursSameAsClub: boolean;
  /** The court's own hours, used when it does not follow the club. */
  openHours?: OpenHoursDay;
  note?: string;

  constructor(fields: CourtFields = {}) {
    this.prio = fields.prio;
    this.number = fields.number;
    this.displayName = fields.displayName;
    this.courtType = fields.courtType;
    this.hasLights = fields.hasLights;
    this.courtSpace = fields.courtSpace;
    this.sportType = fields.sportType ?? SportType.TENNIS;
    this.seasonType = fields.seasonType;
    this.openHoursSameAsClub = fields.openHoursSameAsClub ?? true;
    this.openHours = fields.openHours;
    this.note = fields.note;
  }

  static fromJson(map: unknown): Court | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Court');
    return new Court({
      prio: r.int('prio'),
      number: r.int('number'),
      displayName: r.text('displayName'),
      courtType: CourtTypeEx.fromString(r.text('courtType')),
      courtSpace: CourtSpaceEx.fromString(r.text('courtSpace')),
      sportType: SportTypeEx.fromString(r.text('sportType')) ?? SportType.TENNIS,
      seasonType: SeasonTypeEx.fromString(r.text('seasonType')),
      hasLights: r.bool('hasLights'),
      openHours: OpenHoursDay.fromJson(r.raw('openHours')),
      openHoursSameAsClub: r.bool('openHoursSameAsClub') ?? true,
      note: r.text('note'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      prio: this.prio ?? null,
      number: this.number ?? null,
      displayName: this.displayName ?? null,
      courtType: this.courtType === undefined ? null : CourtTypeEx.dbString(this.courtType),
      courtSpace: this.courtSpace === undefined ? null : CourtSpaceEx.dbString(this.courtSpace),
      sportType: SportTypeEx.toStringValue(this.sportType) ?? null,
      seasonType: SeasonTypeEx.toStringValue(this.seasonType) ?? null,
      hasLights: this.hasLights ?? null,
      openHours: this.openHours?.toJson() ?? null,
      openHoursSameAsClub: this.openHoursSameAsClub,
      note: this.note ?? null,
    };
  }

  get abbrev(): CourtAbbrev {
    return CourtAbbrev.fromCourt(this);
  }

  /** First hour of the court's own day for the booking grid; 24 (an empty range) when closed or without own hours. */
  get openHour(): number {
    return Court.openHourOf(this.openHours);
  }

  /** Closing hour of the court's own day; 0 when closed or without own hours, 22 without a closing text. */
  get closeHour(): number {
    return Court.closeHourOf(this.openHours);
  }

  /** The grid's first hour of an opening day; minutes are ignored, so "0730" opens at 7. */
  static openHourOf(day: OpenHoursDay | undefined): number {
    if (day === undefined || day.isClosed) return 24;
    if (day.isWholeDay) return 0;
    const h = leadingHour(day.open);
    return h === undefined || h >= 24 ? 24 : h;
  }

  /** The grid's end hour of an opening day (the hour the last half-hours end in). */
  static closeHourOf(day: OpenHoursDay | undefined): number {
    if (day === undefined || day.isClosed) return 0;
    if (day.isWholeDay) return 24;
    if (day.closed === undefined) return 22;
    const h = leadingHour(day.closed);
    return h === undefined || h < 1 ? 0 : h;
  }
}

function leadingHour(text: string): number | undefined {
  const head = text.substring(0, 2);
  return TWO_DIGITS.test(head) ? Number(head) : undefined;
}
