/*
 * Converts a tournament's descriptive data between a stored map and typed fields. Reading goes
 * through a DocReader, turns times, court type, scoring and decoration into their own types, and
 * passes the result to the constructor, which copies it onto the instance. Writing reverses this
 * under the same keys, from the current field values. A new field has to appear in the interface,
 * the class and both conversions, or a round trip loses it.
 */
import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import type { DateTime } from '../utils/date_time';
import { textForm } from '../utils/text_form';
import { CourtTypeEx, type CourtType } from './court_types';
import { DocReader } from './doc_reader';
import { ScoreTypeEx, type ScoreType } from './score_type';
import { readCourtType } from './tournament_enums';
import { ZRVDecoration } from './zrv_decoration';

export interface TournamentAbbrevFields {
  tournamentId?: string;
  displayName?: string;
  /** A free round label. */
  round?: string;
  leagueName?: string;
  maxParticipants?: number;
  startTime?: DateTime;
  endTime?: DateTime;
  courtType?: CourtType;
  city?: string;
  location?: string;
  phaseName?: string;
  groupName?: string;
  scoring?: ScoreType;
  /** The lower-cased member name of the tournament's kind. */
  kind?: string;
  /** The lower-cased member name of the tournament's type. */
  type?: string;
  schema?: string;
  isSingle?: boolean;
  decoration?: ZRVDecoration;
}

/**
 * The short reference to a tournament that its games embed; games outside tournaments carry
 * one too, as a free label with a name, a round and a decoration only.
 */
export class TournamentAbbrev {
  tournamentId?: string;
  displayName?: string;
  round?: string;
  leagueName?: string;
  maxParticipants?: number;
  startTime?: DateTime;
  endTime?: DateTime;
  courtType?: CourtType;
  city?: string;
  location?: string;
  phaseName?: string;
  groupName?: string;
  scoring?: ScoreType;
  kind?: string;
  type?: string;
  schema?: string;
  isSingle?: boolean;
  decoration?: ZRVDecoration;

  /**
   * Copies one level deep, so the decoration and time objects stay shared with the caller. Without
   * an argument nothing is assigned and the fields stay undefined.
   */
  constructor(fields: TournamentAbbrevFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Null or undefined yields no instance. A scoring text that matches no ScoreType becomes
   * undefined, while kind and type stay plain text, not compared with known names here.
   */
  static fromJson(value: unknown): TournamentAbbrev | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Tournament reference');
    return new TournamentAbbrev({
      tournamentId: r.text('tournamentId'),
      displayName: r.text('displayName'),
      round: r.text('round'),
      leagueName: r.text('leagueName'),
      maxParticipants: r.int('maxParticipants'),
      startTime: AppDateUtils.fromMillisMaybe(r.int('startTime')),
      endTime: AppDateUtils.fromMillisMaybe(r.int('endTime')),
      courtType: readCourtType(r.text('courtType')),
      city: r.text('city'),
      location: r.text('location'),
      phaseName: r.text('phaseName'),
      groupName: r.text('groupName'),
      scoring: ScoreTypeEx.fromString(r.text('scoring')),
      kind: r.text('kind'),
      type: r.text('type'),
      schema: r.text('schema'),
      isSingle: r.bool('isSingle'),
      decoration: ZRVDecoration.fromJson(r.raw('decoration')),
    });
  }

  toJson(): Record<string, unknown> {
    // An unset field is written as null, so its key is still present. The ?? operator replaces
    // only null and undefined, so isSingle false and maxParticipants 0 are kept. Scoring bestOf3
    // is written as "bestof3", which fromString matches again because it ignores case.
    return {
      tournamentId: this.tournamentId ?? null,
      city: this.city ?? null,
      courtType: this.courtType === undefined ? null : CourtTypeEx.dbString(this.courtType),
      isSingle: this.isSingle ?? null,
      startTime: this.startTime?.millisecondsSinceEpoch ?? null,
      endTime: this.endTime?.millisecondsSinceEpoch ?? null,
      maxParticipants: this.maxParticipants ?? null,
      displayName: this.displayName ?? null,
      leagueName: this.leagueName ?? null,
      phaseName: this.phaseName ?? null,
      groupName: this.groupName ?? null,
      round: this.round ?? null,
      type: this.type ?? null,
      kind: this.kind ?? null,
      schema: this.schema ?? null,
      location: this.location ?? null,
      decoration: this.decoration?.toJson() ?? null,
      scoring: this.scoring === undefined ? null : ScoreTypeEx.toStringValue(this.scoring),
    };
  }

  /**
   * Built from toJson, so it shows stored values, such as times in milliseconds, rather than the
   * typed fields.
   */
  toString(): string {
    return `[TournamentAbbrev#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
