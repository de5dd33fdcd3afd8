import { ArgumentError } from '../utils/errors';
import { CourtType, CourtTypeEx } from './court_types';

/** System of play. */
export enum TournamentType {
  PLAYOFF = 'PLAYOFF',
  TWO_SIDE_PLAYOFF = 'TWO_SIDE_PLAYOFF',
  ROUND_ROBIN = 'ROUND_ROBIN',
  UNKNOWN = 'UNKNOWN',
}

/** Life state; the app sets DRAFT, SIGN_UPS and PLAYING, the others come from outside. */
export enum TournamentState {
  DRAFT = 'DRAFT',
  SIGN_UPS = 'SIGN_UPS',
  PLAYING = 'PLAYING',
  FINISHED = 'FINISHED',
  SUSPENDED = 'SUSPENDED',
  UNKNOWN = 'UNKNOWN',
}

export enum Kind {
  SINGLE = 'SINGLE',
  DOUBLE = 'DOUBLE',
  MIX = 'MIX',
  UNKNOWN = 'UNKNOWN',
}

/** The knock-out rounds in play order; never stored. */
export enum RoundType {
  FIRST_ROUND = 'FIRST_ROUND',
  SECOND_ROUND = 'SECOND_ROUND',
  THIRD_ROUND = 'THIRD_ROUND',
  QUARTER_FINAL = 'QUARTER_FINAL',
  SEMI_FINAL = 'SEMI_FINAL',
  FINAL = 'FINAL',
}

/** Stored form of every tournament enumeration: the member name in lower case. */
export function enumDbString(member: string): string {
  return member.toLowerCase();
}

/**
 * The member whose name matches the stored text without regard to case; none reads as
 * `whenNone`. A text that names no member fails the read: the tournament readers accept no
 * unknown values.
 */
export function readTournamentEnum<T extends string>(values: Record<string, T>, text: string | undefined, whenNone: T, what: string): T {
  if (text === undefined) return whenNone;
  const lower = text.toLowerCase();
  const found = Object.values(values).find((m) => m.toLowerCase() === lower);
  if (found === undefined) throw new ArgumentError(`No ${what} named "${text}"`);
  return found;
}

/** Case ignored; none or a text that names no surface reads as ANY. */
export function readCourtType(text: string | undefined): CourtType {
  if (text === undefined) return CourtType.ANY;
  const lower = text.toLowerCase();
  return CourtTypeEx.values.find((t) => t.toLowerCase() === lower) ?? CourtType.ANY;
}
