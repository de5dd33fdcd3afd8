/*
 * Holds the court counts of a club as texts and moves them to and from a stored map. The counts
 * per surface are kept as texts too, but setSurface takes a number and getSurface gives one back,
 * so callers need not deal with the stored form. Both use the lower-case name from CourtTypeEx as
 * the key.
 */
import { isPlainMap, textForm } from '../utils/text_form';
import { CourtTypeEx, type CourtType } from './court_types';
import { DocReader } from './doc_reader';

export interface CourtInNumbersFields {
  all?: string;
  outdoors?: string;
  indoors?: string;
  indoorsInWinter?: string;
  surface?: Record<string, string | null>;
}

/** Court counts shown on the club overview, as texts; `surface` maps a lower-case court type to a count. */
export class CourtInNumbers {
  all?: string;
  outdoors?: string;
  indoors?: string;
  indoorsInWinter?: string;
  surface?: Record<string, string | null>;

  constructor(fields: CourtInNumbersFields = {}) {
    this.all = fields.all;
    this.outdoors = fields.outdoors;
    this.indoors = fields.indoors;
    this.indoorsInWinter = fields.indoorsInWinter;
    this.surface = fields.surface;
  }

  /** A new map of the five usual surfaces without counts. */
  static zeroSurface(): Record<string, string | null> {
    return { clay: null, grass: null, sgrass: null, hard: null, carpet: null };
  }

  static fromJson(map: unknown): CourtInNumbers | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Court counts');
    // raw turns a stored null into undefined, so a null surface map reads the same as a missing
    // one.
    const stored = r.raw('surface');
    let surface: Record<string, string | null> | undefined;
    if (stored !== undefined) {
      if (!isPlainMap(stored)) throw new TypeError(`Court counts "surface" must be a map, got ${textForm(stored)}`);
      surface = {};
      // A count stored as a number becomes text here; null stays null and means no count.
      for (const [k, v] of Object.entries(stored)) surface[k] = v === null || v === undefined ? null : textForm(v);
    }
    return new CourtInNumbers({
      all: r.text('all') ?? '',
      outdoors: r.text('outdoors') ?? '',
      indoors: r.text('indoors') ?? '',
      indoorsInWinter: r.text('indoorsInWinter') ?? '',
      surface,
    });
  }

  toJson(): Record<string, unknown> {
    // Unset values are not all written alike: the total and the surface map become null, the other
    // three texts become empty.
    return {
      all: this.all ?? null,
      outdoors: this.outdoors ?? '',
      indoors: this.indoors ?? '',
      indoorsInWinter: this.indoorsInWinter ?? '',
      surface: this.surface ?? null,
    };
  }

  /** Sets one surface's count; an existing empty map is left as it is. */
  setSurface(courtType: CourtType, count: number): void {
    if (this.surface === undefined) this.surface = CourtInNumbers.zeroSurface();
    // On a missing map, setting clay to 4 first creates the five usual keys and then gives clay
    // "4" with the other four still null.
    if (Object.keys(this.surface).length > 0) this.surface[CourtTypeEx.dbString(courtType)] = String(count);
  }

  getSurface(courtType: CourtType): number {
    const text = this.surface?.[CourtTypeEx.dbString(courtType)];
    // Anything but a whole number counts as 0, so " 12 " gives 12 while "4+" and the empty text
    // give 0.
    if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
    return Number(text);
  }
}
