import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import type { DateTime } from '../utils/date_time';
import { isPlainMap, textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';
import { BYE, TournamentPlayer } from './tournament_player';
import { UserAbbrev } from './user_abbrev';

const DAY_MS = 86_400_000;

/** Keys of a participant's own flat map: an entry holding one of them is not a legacy wrapper. */
const FLAT_KEYS = ['idx', 'teamType', 'userId', 'playerId', 'displayName'];

/**
 * One entry of a stored participant list. Current entries are flat participant maps; older
 * ones wrap the participant under "player", "team" or "bye" ({"bye": true} is the bye of a
 * group). A null entry, or an entry of no known form, is none.
 */
export function readParticipantEntry(value: unknown, where: string): TournamentPlayer | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isPlainMap(value)) throw new TypeError(`${where} must be a map, got ${textForm(value)}`);
  if (FLAT_KEYS.some((k) => value[k] !== null && value[k] !== undefined)) return TournamentPlayer.fromJson(value);
  for (const wrapper of ['player', 'team', 'bye']) {
    const inner = value[wrapper];
    if (inner === null || inner === undefined) continue;
    if (inner === true && wrapper === 'bye') return new TournamentPlayer({ player: new UserAbbrev({ displayName: BYE }) });
    if (isPlainMap(inner)) return TournamentPlayer.fromJson(inner);
    // A "team" list belongs to a flat participant whose user keys are all empty.
    if (Array.isArray(inner) && wrapper === 'team') return TournamentPlayer.fromJson(value);
    throw new TypeError(`${where} "${wrapper}" must be a map, got ${textForm(inner)}`);
  }
  return undefined;
}

/** Game counters of a tournament; read and written back unchanged. */
export class TournamentStats {
  constructor(
    public count = 1,
    public played = 0,
    public scheduled = 0,
    public delayed = 0,
  ) {}

  /** None reads as one game, none played; a missing counter of a stored map is 0. */
  static fromJson(value: unknown): TournamentStats {
    if (value === null || value === undefined) return new TournamentStats();
    const r = new DocReader(value, 'Tournament "stats"');
    return new TournamentStats(r.int('count') ?? 0, r.int('played') ?? 0, r.int('scheduled') ?? 0, r.int('delayed') ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, played: this.played, scheduled: this.scheduled, delayed: this.delayed };
  }

  toString(): string {
    return `[TournamentStats#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

/** One group of a round robin with its participants, placeholders included. */
export class Group {
  constructor(
    public name: string | undefined,
    public no: number | undefined,
    public players: TournamentPlayer[] = [],
  ) {}

  /** Null entries are left out: a group never holds an empty place other than a vacancy or the bye. */
  static fromJson(value: unknown): Group | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Tournament group');
    const players = (r.list('players') ?? [])
      .map((e, i) => readParticipantEntry(e, `Tournament group "players"[${i}]`))
      .filter((p) => p !== undefined);
    return new Group(r.text('name'), r.int('no'), players);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, no: this.no ?? null, players: this.players.map((p) => p.toJson()) };
  }

  toString(): string {
    return `[Group#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

/** The time range of one round. */
export class RoundTimeRange {
  constructor(
    public startTime?: DateTime,
    public endTime?: DateTime,
  ) {}

  static fromJson(value: unknown): RoundTimeRange | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Tournament round');
    return new RoundTimeRange(AppDateUtils.fromMillisMaybe(r.int('startTime')), AppDateUtils.fromMillisMaybe(r.int('endTime')));
  }

  toJson(): Record<string, unknown> {
    return { startTime: this.startTime?.millisecondsSinceEpoch ?? null, endTime: this.endTime?.millisecondsSinceEpoch ?? null };
  }

  /** Whole days between the two times, either way round; none while one of them is missing. */
  get durationInDays(): number | undefined {
    if (this.startTime === undefined || this.endTime === undefined) return undefined;
    return Math.trunc(Math.abs(this.endTime.millisecondsSinceEpoch - this.startTime.millisecondsSinceEpoch) / DAY_MS);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoundTimeRange &&
      sameTime(other.startTime, this.startTime) &&
      sameTime(other.endTime, this.endTime)
    );
  }

  toString(): string {
    return `[RoundTimeRange] {startTime: ${this.startTime?.toString() ?? 'null'}, endTime: ${this.endTime?.toString() ?? 'null'}}`;
  }
}

function sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}
