import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import { ArgumentError } from '../utils/errors';
import { isPlainMap, textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';
import { ScoreType, ScoreTypeEx, TIEBREAK_ONLY } from './score_type';

/** The games each side won in one set, by side id; none while not entered. */
export type SetGames = Map<string | undefined, number | undefined>;

/** Ending codes of a match. */
export const WALKOVER_NONE = 0;
/** The named side gave the match up. */
export const WALKOVER = 1;
/** The named side did not appear ("DSQ"). */
export const WALKOVER_NO_SHOW = 2;
/** Nobody played: no winner. */
export const WALKOVER_DOUBLE = 3;

export interface ScoreOptions {
  type?: ScoreType;
  winnerId?: string;
  sets?: SetGames[];
  walkover?: number;
  isRetired?: boolean;
  isSuspended?: boolean;
}

function emptySet(player1Id: string | undefined, player2Id: string | undefined): SetGames {
  return new Map([
    [player1Id, undefined],
    [player2Id, undefined],
  ]);
}

function readSet(value: unknown, where: string): SetGames {
  if (!isPlainMap(value)) throw new TypeError(`${where} must be a map, got ${textForm(value)}`);
  const set: SetGames = new Map();
  for (const [id, games] of Object.entries(value)) {
    if (games !== null && games !== undefined && (typeof games !== 'number' || !Number.isInteger(games))) {
      throw new TypeError(`${where} "${id}" must be an integer, got ${textForm(games)}`);
    }
    set.set(id, games ?? undefined);
  }
  return set;
}

/**
 * The key of the second side's games when both sides carry one id, as two invited entries of a
 * group do: each side keeps games of its own, and the winner names one side.
 */
export function secondSideKey(id: string): string {
  return `${id}#2`;
}

/** The result of one game: games per set by side id, the rules, the special endings and the winner. */
export class Score {
  /** When the result was entered ("inputDate"); the 24-hour edit window counts from it. */
  date: DateTime | undefined;
  winnerId: string | undefined;
  player1Id: string | undefined;
  player2Id: string | undefined;
  walkover: number;
  isRetired: boolean;
  isSuspended: boolean;
  sets: SetGames[] = [];
  private type: ScoreType = ScoreType.bestOf3;

  constructor(
    date: DateTime | undefined,
    player1Id: string | undefined,
    player2Id: string | undefined,
    { type = ScoreType.bestOf3, winnerId, sets, walkover = WALKOVER_NONE, isRetired = false, isSuspended = false }: ScoreOptions = {},
  ) {
    this.date = date;
    this.player1Id = player1Id;
    this.player2Id = player1Id !== undefined && player2Id === player1Id ? secondSideKey(player1Id) : player2Id;
    this.winnerId = winnerId;
    this.walkover = walkover;
    this.isRetired = isRetired;
    this.isSuspended = isSuspended;
    this.sets = sets ?? [];
    this.scoreType = type;
  }

  /** An empty result dated now: best of three with three empty sets. */
  static zero(player1Id: string | undefined, player2Id: string | undefined): Score {
    return new Score(DateTime.now(), player1Id, player2Id);
  }

  get scoreType(): ScoreType {
    return this.type;
  }

  /** Keeps every entered set (also when the new type has fewer) and adds empty ones up to the type's number. */
  set scoreType(type: ScoreType) {
    this.type = type;
    const sets = [...this.sets];
    while (sets.length < ScoreTypeEx.maxOfSets(type)) sets.push(emptySet(this.player1Id, this.player2Id));
    this.sets = sets;
  }

  /** None for no map; a value of another stored type fails the read. */
  static fromJson(value: unknown): Score | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Score');
    const walkover = r.int('walkover') ?? WALKOVER_NONE;
    const stored = r.text('winnerId');
    // Nobody wins a double walkover, also when an older version stored a winner with it.
    const winnerId = stored === '' || walkover === WALKOVER_DOUBLE ? undefined : stored;
    const sets = (r.list('sets') ?? []).flatMap((s, i) => (s === null || s === undefined ? [] : [readSet(s, `Score "sets"[${i}]`)]));
    return new Score(AppDateUtils.fromMillisMaybe(r.int('inputDate')), r.text('player1Id'), r.text('player2Id'), {
      type: ScoreTypeEx.fromString(r.text('type')) ?? ScoreType.bestOf3,
      winnerId,
      sets,
      walkover,
      isRetired: r.bool('isRetired') ?? false,
      isSuspended: r.bool('isSuspended') ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      inputDate: this.date?.millisecondsSinceEpoch ?? null,
      type: ScoreTypeEx.toStringValue(this.type),
      winnerId: this.winnerId ?? null,
      player1Id: this.player1Id ?? null,
      player2Id: this.player2Id ?? null,
      sets: this.sets.map((set) => Object.fromEntries([...set].map(([id, games]) => [String(id ?? null), games ?? null]))),
      walkover: this.walkover,
      isRetired: this.isRetired,
      isSuspended: this.isSuspended,
    };
  }

  /** A deep copy without the winner: the ending chosen again (or `hasWinner`) sets it. */
  clone(): Score {
    return new Score(this.date, this.player1Id, this.player2Id, {
      type: this.type,
      sets: this.sets.map((s) => new Map(s)),
      walkover: this.walkover,
      isRetired: this.isRetired,
      isSuspended: this.isSuspended,
    });
  }

  /** The key of the games of the side at `index` (0 or 1) whose id is `id`. */
  keyOfSide(id: string | undefined, index: number): string | undefined {
    return index === 1 && id !== undefined && this.player2Id === secondSideKey(id) ? this.player2Id : id;
  }

  opponentId(id: string | undefined): string | undefined {
    return id === this.player1Id ? this.player2Id : this.player1Id;
  }

  /** Codes 1 and 2 make the opponent of `id` the winner; 0 and a double walkover (3) leave no winner. */
  setWalkover(id: string | undefined, code: number): void {
    if (![WALKOVER_NONE, WALKOVER, WALKOVER_NO_SHOW, WALKOVER_DOUBLE].includes(code)) {
      throw new ArgumentError(`Unknown walkover code ${code}`);
    }
    this.walkover = code;
    if (code === WALKOVER || code === WALKOVER_NO_SHOW) {
      this.isRetired = false;
      this.isSuspended = false;
      this.winnerId = this.opponentId(id);
    } else {
      // Nobody wins a double walkover, whatever was stored before.
      this.winnerId = undefined;
    }
  }

  /** The side `id` retired: its opponent wins. */
  setRetirement(id: string | undefined, retired: boolean): void {
    this.isRetired = retired;
    if (retired) {
      this.winnerId = this.opponentId(id);
      this.walkover = WALKOVER_NONE;
      this.isSuspended = false;
    } else {
      this.winnerId = undefined;
    }
  }

  private setAt(setNo: number): SetGames {
    const set = this.sets[setNo - 1];
    if (set === undefined) throw new ArgumentError(`Set ${setNo} is beyond the ${this.sets.length} sets of the score`);
    return set;
  }

  setGamesOfSet(setNo: number, id: string | undefined, games: number | undefined): void {
    this.setAt(setNo).set(id, games);
  }

  /** 0 under a walkover; none while not entered. */
  getGamesOfSet(setNo: number, id: string | undefined): number | undefined {
    if (this.walkover > WALKOVER_NONE) return 0;
    return this.sets[setNo - 1]?.get(id);
  }

  static isValidGameSet(setNo: number, games: number | undefined, opponentGames: number | undefined, type: ScoreType): boolean {
    return ScoreTypeEx.isValidGameSet(setNo, games, opponentGames, type);
  }

  static isValidTiebreak(setNo: number, games: number | undefined, opponentGames: number | undefined, type: ScoreType): boolean {
    return ScoreTypeEx.isValidTiebreak(setNo, games, opponentGames, type);
  }

  getWinnerOfSet(setNo: number): string | undefined {
    const a = this.getGamesOfSet(setNo, this.player1Id) ?? 0;
    const b = this.getGamesOfSet(setNo, this.player2Id) ?? 0;
    if (!ScoreTypeEx.isValidGameSet(setNo, a, b, this.type)) return undefined;
    if (a > b) return this.player1Id;
    return b > a ? this.player2Id : undefined;
  }

  /**
   * Works the winner out and stores it. A walkover or a retirement keeps the winner its ending
   * chose; a double walkover has none. In a three-set type a side needs two valid sets won, so
   * one set each (with a third set not yet valid) decides nothing.
   */
  hasWinner(): boolean {
    if (this.walkover === WALKOVER_DOUBLE) {
      this.winnerId = undefined;
      return false;
    }
    if (this.walkover > WALKOVER_NONE || this.isRetired) return this.winnerId !== undefined;
    this.winnerId = undefined;
    if (ScoreTypeEx.maxOfSets(this.type) === 1) {
      this.winnerId = this.getWinnerOfSet(1);
    } else {
      const won = [1, 2, 3].map((n) => this.getWinnerOfSet(n)).filter((w) => w !== undefined);
      this.winnerId = [this.player1Id, this.player2Id].find((side) => won.filter((w) => w === side).length >= 2);
    }
    return this.winnerId !== undefined;
  }

  /** Whether the number just entered for side `id` can stand; anything goes once the match is decided. */
  isValidMaybe(setNo: number, id: string | undefined, games: number | undefined): boolean {
    if (this.hasWinner() || this.isSuspended) return true;
    const o = this.getGamesOfSet(setNo, this.opponentId(id));
    if (o === undefined) return true;
    const r = ScoreTypeEx.isValidGameSet(setNo, games, o, this.type);
    console.log(`isValidMaybe: <${r}> hasWinner: ${this.hasWinner()} ${setNo} ${id} (${games}, ${o})`);
    return r;
  }

  private pairs(id: string | undefined): { mine: number; theirs: number; setNo: number }[] {
    const other = this.opponentId(id);
    return this.sets.map((set, i) => ({ mine: set.get(id) ?? 0, theirs: set.get(other) ?? 0, setNo: i + 1 }));
  }

  setsWon(id: string | undefined): number {
    return this.pairs(id).filter((p) => p.mine > p.theirs).length;
  }

  setsLost(id: string | undefined): number {
    return this.pairs(id).filter((p) => p.mine < p.theirs).length;
  }

  /** Games of the sets that are played in games: tie-break sets and the deciding tie-break do not count. */
  gamesWon(id: string | undefined): number {
    if (this.walkover > WALKOVER_NONE || TIEBREAK_ONLY.has(this.type)) return 0;
    return this.pairs(id)
      .filter((p) => !(this.type === ScoreType.bestOf3WithTiebreak10 && p.setNo === 3))
      .reduce((sum, p) => sum + p.mine, 0);
  }

  gameLost(id: string | undefined): number {
    return this.gamesWon(this.opponentId(id));
  }

  tieWon(id: string | undefined): number {
    if (this.walkover > WALKOVER_NONE) return 0;
    return this.pairs(id).filter((p) => p.mine > p.theirs && ScoreTypeEx.isValidTiebreak(p.setNo, p.mine, p.theirs, this.type)).length;
  }

  tieLost(id: string | undefined): number {
    return this.tieWon(this.opponentId(id));
  }

  private get ending(): string {
    if (this.isRetired) return 'RET';
    if (this.isSuspended) return 'SUSPENDED';
    switch (this.walkover) {
      case WALKOVER:
        return 'WALKOVER';
      case WALKOVER_NO_SHOW:
        return 'DSQ';
      case WALKOVER_DOUBLE:
        return '2WALKOVER';
      default:
        return '';
    }
  }

  /** The result seen from side `id`, such as "2:1  6/4 3/6 7/6"; the inner blanks stay as they fall. */
  abbrev(id: string | undefined): string {
    const pairs = this.pairs(id);
    const counts = `${this.setsWon(id)}:${this.setsLost(id)} `;
    const sets = pairs
      .map((p) => `${p.mine}/${p.theirs}`)
      .filter((s) => s !== '0/0')
      .join(' ');
    const kind = this.type === ScoreType.bestOf3 ? '' : `(${ScoreTypeEx.toStringValue(this.type)})`;
    return `${counts} ${sets} ${this.ending} ${kind}`.trim();
  }

  get vsResultString(): string {
    return this.abbrev(this.winnerId ?? this.player1Id);
  }

  toString(): string {
    return `[Score#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
