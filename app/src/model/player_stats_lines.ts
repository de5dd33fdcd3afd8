import { AppDateUtils } from '../utils/app_date_utils';
import type { DateTime } from '../utils/date_time';
import { stringHash, hashCombine } from '../utils/hash';
import { DocReader } from './doc_reader';
import { TrainingScope } from './training_scope';

/** Stored as the lower-cased name; anything else, or nothing, reads as SPARRING. */
export enum MatchType {
  SPARRING = 'SPARRING',
  TOURNAMENT = 'TOURNAMENT',
}

export const MatchTypeEx = {
  toStringValue(type: MatchType): string {
    return type.toLowerCase();
  },

  fromString(text: string | undefined): MatchType {
    return [MatchType.SPARRING, MatchType.TOURNAMENT].find((t) => t.toLowerCase() === text) ?? MatchType.SPARRING;
  },
};

function millis(date: DateTime | undefined): number | null {
  return date?.millisecondsSinceEpoch ?? null;
}

/** Null elements of a stored list are skipped; any other element goes to `read`. */
function listOf<T>(value: readonly unknown[] | undefined, read: (element: unknown) => T): T[] {
  return (value ?? []).filter((e) => e !== null && e !== undefined).map(read);
}

export function scopesOf(value: unknown[] | undefined): TrainingScope[] {
  return listOf(value, (e) => TrainingScope.fromDoc(e));
}

export type MatchStatsFields = Partial<Omit<MatchStats, 'toJson' | 'equals' | 'hashCode'>> & { type?: MatchType };

/** One finished match seen from one player; one line per game. */
export class MatchStats {
  type: MatchType = MatchType.SPARRING;
  date?: DateTime;
  durationInMinutes?: number;
  gameId?: string;
  /** The id of the opposing side. */
  opponentId?: string;
  scoreAbbrev?: string;
  /** 1 won, 0 lost. */
  score?: number;
  setsWon?: number;
  setsLost?: number;
  gamesWon?: number;
  gamesLost?: number;
  tieWon?: number;
  tieLost?: number;
  /** The score's walkover code, 0 for none. */
  walkover?: number;
  retired?: boolean;

  constructor(fields: MatchStatsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MatchStats {
    const r = new DocReader(value, 'Match line');
    return new MatchStats({
      type: MatchTypeEx.fromString(r.text('type')),
      date: AppDateUtils.fromMillisMaybe(r.int('date')),
      durationInMinutes: r.int('durationInMinutes'),
      gameId: r.text('gameId'),
      opponentId: r.text('opponentId'),
      scoreAbbrev: r.text('scoreAbbrev'),
      score: r.int('score'),
      setsWon: r.int('setsWon'),
      setsLost: r.int('setsLost'),
      gamesWon: r.int('gamesWon'),
      gamesLost: r.int('gamesLost'),
      tieWon: r.int('tieWon'),
      tieLost: r.int('tieLost'),
      walkover: r.int('walkover'),
      retired: r.bool('retired'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      type: MatchTypeEx.toStringValue(this.type),
      date: millis(this.date),
      durationInMinutes: this.durationInMinutes ?? null,
      gameId: this.gameId ?? null,
      opponentId: this.opponentId ?? null,
      scoreAbbrev: this.scoreAbbrev ?? null,
      score: this.score ?? null,
      setsWon: this.setsWon ?? null,
      setsLost: this.setsLost ?? null,
      gamesWon: this.gamesWon ?? null,
      gamesLost: this.gamesLost ?? null,
      tieWon: this.tieWon ?? null,
      tieLost: this.tieLost ?? null,
      walkover: this.walkover ?? null,
      retired: this.retired ?? null,
    };
  }

  /** One line per game. */
  equals(other: unknown): boolean {
    return other instanceof MatchStats && other.gameId === this.gameId;
  }

  get hashCode(): number {
    return Math.imul(this.gameId === undefined ? 1 : stringHash(this.gameId), 7333) | 0;
  }
}

/** One training post seen in its author's statistics. */
export class TrainingStats {
  constructor(
    public date: DateTime | undefined,
    public durationInMinutes: number | undefined,
    public postId: string | undefined,
    public scopes: TrainingScope[] = [],
  ) {}

  static fromJson(value: unknown): TrainingStats {
    const r = new DocReader(value, 'Training line');
    return new TrainingStats(AppDateUtils.fromMillisMaybe(r.int('date')), r.int('durationInMinutes'), r.text('postId'), scopesOf(r.list('scopes')));
  }

  toJson(): Record<string, unknown> {
    return {
      postId: this.postId ?? null,
      date: millis(this.date),
      durationInMinutes: this.durationInMinutes ?? null,
      scopes: this.scopes.map((s) => s.toJson()),
    };
  }

  /** One line per post. */
  equals(other: unknown): boolean {
    return other instanceof TrainingStats && other.postId === this.postId;
  }

  get hashCode(): number {
    return Math.imul(this.postId === undefined ? 1 : stringHash(this.postId), 6703) | 0;
  }
}

/** The skills a player was rated in after a game, by the user who rated them. */
export class PlayerAssessment {
  constructor(
    public date: DateTime | undefined,
    public gameId: string | undefined,
    /** The user who gave it; the record it sits in is the assessed player's. */
    public playerId: string | undefined,
    public assessment: TrainingScope[] = [],
  ) {}

  static fromJson(value: unknown): PlayerAssessment {
    const r = new DocReader(value, 'Assessment');
    return new PlayerAssessment(AppDateUtils.fromMillisMaybe(r.int('date')), r.text('gameId'), r.text('playerId'), scopesOf(r.list('assessment')));
  }

  toJson(): Record<string, unknown> {
    return {
      date: millis(this.date),
      gameId: this.gameId ?? null,
      playerId: this.playerId ?? null,
      assessment: this.assessment.map((s) => s.toJson()),
    };
  }

  /** One assessment per game and assessing user. */
  equals(other: unknown): boolean {
    return other instanceof PlayerAssessment && other.gameId === this.gameId && other.playerId === this.playerId;
  }

  get hashCode(): number {
    return hashCombine(stringHash(this.gameId), stringHash(this.playerId));
  }
}

/** A private note after a game; read and written back, never made by the app. */
export class PrivateNote {
  constructor(
    public date: DateTime | undefined,
    public gameId: string | undefined,
    public playerId: string | undefined,
    public note: string | undefined,
  ) {}

  static fromJson(value: unknown): PrivateNote {
    const r = new DocReader(value, 'Note');
    return new PrivateNote(AppDateUtils.fromMillisMaybe(r.int('date')), r.text('gameId'), r.text('playerId'), r.text('note'));
  }

  toJson(): Record<string, unknown> {
    return { date: millis(this.date), gameId: this.gameId ?? null, playerId: this.playerId ?? null, note: this.note ?? null };
  }
}

export { listOf as readLines };
