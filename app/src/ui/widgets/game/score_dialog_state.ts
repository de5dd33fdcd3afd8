import type { S } from '../../../l10n/l10n';
import { WALKOVER, WALKOVER_NO_SHOW, WALKOVER_NONE, type Score } from '../../../model/score';
import { ScoreTypeEx } from '../../../model/score_type';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { scoreEndingText } from './game_texts';

/** Answers of the retirement sheet: the user's side (or, for a user on neither side, the first) retired, or the other. */
export const RETIRED_ME = 10;
export const RETIRED_OPPONENT = 20;
/** Answers of the walkover sheet: the tens name the side as above; 21 (and 11, offered only by name) did not appear. */
export const WALKOVER_ME = 10;
export const WALKOVER_OPPONENT = 20;
export const NOT_APPEARED_OPPONENT = 21;
export const NOT_APPEARED_ME = 11;

export type SideNo = 1 | 2;

/** Which side the sheets' "I" and "the opponent" stand for; with the user on neither side the sheets name both. */
export function mySide(first: TournamentPlayer | undefined, second: TournamentPlayer | undefined, userId: string | undefined): SideNo | null {
  if (userId === undefined) return null;
  if (first?.hasPlayerWithId(userId) === true) return 1;
  if (second?.hasPlayerWithId(userId) === true) return 2;
  return null;
}

/**
 * The working state of the score dialog: a copy of the score, the text of each set field and the
 * checks behind them. The given score is never changed.
 */
export class ScoreDialogModel {
  readonly score: Score;
  readonly player1Id: string | undefined;
  readonly player2Id: string | undefined;
  private readonly texts = new Map<string, string>();

  constructor(
    given: Score,
    readonly typeLocked: boolean,
    /** The side of the signed-in user; null when the user plays on neither side. */
    readonly me: SideNo | null = 1,
  ) {
    this.score = given.clone();
    // The copy leaves the winner out; an ending chosen before keeps the winner it chose.
    if (given.walkover > WALKOVER_NONE || given.isRetired) this.score.winnerId = given.winnerId;
    this.player1Id = this.score.player1Id;
    this.player2Id = this.score.player2Id;
    this.score.sets.forEach((set, i) => {
      for (const side of [1, 2] as const) {
        const games = set.get(this.sideId(side));
        this.texts.set(key(side, i + 1), games === undefined ? '' : String(games));
      }
    });
  }

  sideId(side: SideNo): string | undefined {
    return side === 1 ? this.player1Id : this.player2Id;
  }

  /** The side id of the sheets' "I" (10, 11) or "the opponent" (20, 21). */
  private idOfCode(code: number): string | undefined {
    const meSide: SideNo = this.me ?? 1;
    const named: SideNo = code < 20 ? meSide : meSide === 1 ? 2 : 1;
    return this.sideId(named);
  }

  /** Sets with fields: as many as the type plays, at most as many as the score holds. */
  get fieldCount(): number {
    return Math.min(ScoreTypeEx.maxOfSets(this.score.scoreType), this.score.sets.length);
  }

  /** The third set is asked for only once the first two went to different sides. */
  get thirdSetNeeded(): boolean {
    const first = this.score.getWinnerOfSet(1);
    const second = this.score.getWinnerOfSet(2);
    return first !== undefined && second !== undefined && first !== second;
  }

  /** The set numbers that show a field; none under a walkover. */
  get shownSets(): number[] {
    if (this.score.walkover > WALKOVER_NONE) return [];
    const sets: number[] = [];
    for (let n = 1; n <= this.fieldCount; n++) if (n !== 3 || this.thirdSetNeeded) sets.push(n);
    return sets;
  }

  text(side: SideNo, setNo: number): string {
    return this.texts.get(key(side, setNo)) ?? '';
  }

  /** Stores what was typed and gives its error text, or none when it can stand. */
  edit(side: SideNo, setNo: number, text: string): string | undefined {
    this.texts.set(key(side, setNo), text);
    return this.check(side, setNo, text);
  }

  /** The check of one field; it stores the number (or none) in the working score first. */
  check(side: SideNo, setNo: number, text: string): string | undefined {
    const type = this.score.scoreType;
    if (setNo > ScoreTypeEx.maxOfSets(type)) return undefined;
    const id = this.sideId(side);
    const number = /^\d+$/.test(text) ? Number(text) : undefined;
    this.score.setGamesOfSet(setNo, id, number);
    const max = ScoreTypeEx.maxGamesInSet(type, setNo);
    if (number !== undefined && (max === undefined || number <= max)) {
      return this.score.isValidMaybe(setNo, id, number) ? undefined : 'invalid';
    }
    return `0-${max ?? ''}`;
  }

  /** The error of every shown field, by its key; empty when the form is valid. */
  validateAll(): Map<string, string> {
    const errors = new Map<string, string>();
    for (const n of this.shownSets) {
      for (const side of [1, 2] as const) {
        const error = this.check(side, n, this.text(side, n));
        if (error !== undefined) errors.set(key(side, n), error);
      }
    }
    return errors;
  }

  /** Done can be pressed with a winner or a suspension. */
  get canFinish(): boolean {
    return this.score.hasWinner() || this.score.isSuspended;
  }

  /**
   * Done: the score to return, or none while a field is in error or nothing decides the match.
   * Games of sets the result does not count are cleared first (the list keeps its length).
   */
  finish(): { score?: Score; errors: Map<string, string> } {
    const errors = this.validateAll();
    if (errors.size > 0 || !this.canFinish) return { errors };
    const shown = new Set(this.shownSets);
    this.score.sets.forEach((set, i) => {
      if (shown.has(i + 1)) return;
      for (const id of set.keys()) set.set(id, undefined);
    });
    return { score: this.score, errors };
  }

  get statusText(): (s: S) => string {
    return (s) => scoreEndingText(this.score, s);
  }

  applyRetirement(code: number | undefined): void {
    if (code === undefined) return;
    this.score.setRetirement(this.idOfCode(code), true);
  }

  clearRetirement(): void {
    this.validateAll();
    this.score.setRetirement(undefined, false);
  }

  applyWalkover(code: number | undefined): void {
    if (code === undefined) return;
    this.score.setWalkover(this.idOfCode(code), code % 10 === 1 ? WALKOVER_NO_SHOW : WALKOVER);
  }

  clearWalkover(): void {
    this.validateAll();
    this.score.setWalkover(undefined, WALKOVER_NONE);
  }

  setSuspended(selected: boolean): void {
    if (selected) {
      this.score.isSuspended = true;
      this.score.walkover = WALKOVER_NONE;
      this.score.isRetired = false;
    } else {
      this.validateAll();
      this.score.isSuspended = false;
    }
  }

  /** A chosen dictionary key; an unknown one changes nothing. */
  setType(entryKey: string | undefined): void {
    const type = ScoreTypeEx.fromString(entryKey);
    if (type === undefined) return;
    this.score.scoreType = type;
    // New sets of the type start with empty fields.
    this.score.sets.forEach((_, i) => {
      for (const side of [1, 2] as const) if (!this.texts.has(key(side, i + 1))) this.texts.set(key(side, i + 1), '');
    });
    console.log(`ChangeType ${JSON.stringify(this.score.toJson())}`);
    this.validateAll();
  }
}

export function key(side: SideNo, setNo: number): string {
  return `${side}:${setNo}`;
}
