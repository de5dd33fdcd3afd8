/*
 * Carries five details of a court between the full court object, memory and a stored map.
 * fromCourt copies them off the court, toJson writes them, and fromDoc reads them back through
 * DocReader, which fails on a value of the wrong kind. The two enum values travel as lower-case
 * texts by way of CourtTypeEx and CourtSpaceEx. equals and hashCode look at the same five fields,
 * so objects that are equal also hash alike.
 */
import { hashCombine, stringHash } from '../utils/hash';
import type { Court } from './court';
import { CourtSpaceEx, CourtTypeEx, type CourtSpace, type CourtType } from './court_types';
import { DocReader } from './doc_reader';

export interface CourtAbbrevFields {
  displayName?: string;
  number?: number;
  hasLights?: boolean;
  courtType?: CourtType;
  courtSpace?: CourtSpace;
}

/** The court of a reservation, embedded in its document. */
export class CourtAbbrev {
  displayName?: string;
  number?: number;
  hasLights?: boolean;
  courtType?: CourtType;
  courtSpace?: CourtSpace;

  constructor(fields: CourtAbbrevFields = {}) {
    this.displayName = fields.displayName;
    this.number = fields.number;
    this.hasLights = fields.hasLights;
    this.courtType = fields.courtType;
    this.courtSpace = fields.courtSpace;
  }

  static fromCourt(court: Court): CourtAbbrev {
    return new CourtAbbrev({
      displayName: court.displayName,
      number: court.number,
      hasLights: court.hasLights,
      courtType: court.courtType,
      courtSpace: court.courtSpace,
    });
  }

  /** Needs a map: a reservation without its court cannot be read. */
  static fromDoc(map: unknown): CourtAbbrev {
    const r = new DocReader(map, 'Court reference');
    // A missing key leaves its field undefined. An enum text that matches no value, such as "CLAY"
    // in capitals, also gives undefined instead of an error.
    return new CourtAbbrev({
      courtSpace: CourtSpaceEx.fromString(r.text('courtSpace')),
      courtType: CourtTypeEx.fromString(r.text('courtType')),
      displayName: r.text('displayName'),
      hasLights: r.bool('hasLights'),
      number: r.int('number'),
    });
  }

  /** A missing space or surface is written as the text "null", which reads back as none. */
  toJson(): Record<string, unknown> {
    return {
      courtSpace: this.courtSpace === undefined ? 'null' : CourtSpaceEx.dbString(this.courtSpace),
      courtType: this.courtType === undefined ? 'null' : CourtTypeEx.dbString(this.courtType),
      displayName: this.displayName ?? null,
      hasLights: this.hasLights ?? null,
      number: this.number ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourtAbbrev &&
      other.number === this.number &&
      other.displayName === this.displayName &&
      other.hasLights === this.hasLights &&
      other.courtType === this.courtType &&
      other.courtSpace === this.courtSpace
    );
  }

  get hashCode(): number {
    let h = this.number ?? 0;
    h = hashCombine(h, stringHash(this.displayName));
    // The flag has three states: unset adds 0, true 1231 and false 1237. Unset and false therefore
    // feed different numbers into the hash, just as equals keeps them apart.
    h = hashCombine(h, this.hasLights === undefined ? 0 : this.hasLights ? 1231 : 1237);
    h = hashCombine(h, stringHash(this.courtType));
    return hashCombine(h, stringHash(this.courtSpace));
  }
}
