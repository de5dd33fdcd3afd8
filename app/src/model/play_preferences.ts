import { CourtTypeEx, type CourtType } from './court_types';
import { DocReader } from './doc_reader';
import { OpenHoursDay } from './open_hours_day';
import { asText } from './typed_read';

/** When a player can play on one week day (0 to 6), in the form of a club's opening day. */
export class Availability {
  constructor(
    public day: number,
    public hours: OpenHoursDay | undefined,
  ) {}

  static fromJson(value: unknown): Availability | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Availability');
    return new Availability(r.int('day') ?? 0, OpenHoursDay.fromJson(r.raw('hours')));
  }

  toJson(): Record<string, unknown> {
    return { day: this.day, hours: this.hours?.toJson() ?? null };
  }
}

export interface PlayPreferencesFields {
  availability?: Availability[];
  /** A stored surface that names no court type reads as a null entry. */
  surface?: (CourtType | null)[];
  note?: string;
}

/** When and on what the player likes to play. */
export class PlayPreferences {
  availability: Availability[];
  surface: (CourtType | null)[];
  note?: string;

  constructor({ availability = [], surface = [], note }: PlayPreferencesFields = {}) {
    this.availability = availability;
    this.surface = surface;
    this.note = note;
  }

  static fromJson(value: unknown): PlayPreferences | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Play preferences');
    return new PlayPreferences({
      availability: (r.list('availability') ?? []).map((a) => Availability.fromJson(a)).filter((a) => a !== undefined),
      surface: (r.list('surface') ?? []).map((s, i) => CourtTypeEx.fromString(asText(s, `Play preferences "surface"[${i}]`)) ?? null),
      note: r.text('note'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      availability: this.availability.map((a) => a.toJson()),
      surface: this.surface.map((s) => (s === null ? null : CourtTypeEx.dbString(s))),
      note: this.note ?? null,
    };
  }
}
