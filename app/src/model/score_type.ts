import { MockData } from './mock_data';

/** The rule sets a game can be played under; stored as the member name in lower case. */
export enum ScoreType {
  games6 = 'games6',
  games7 = 'games7',
  games9 = 'games9',
  fast4 = 'fast4',
  tiebreak10 = 'tiebreak10',
  tiebreak15 = 'tiebreak15',
  tiebreak7 = 'tiebreak7',
  bestOf3 = 'bestOf3',
  bestOf3WithTiebreak10 = 'bestOf3WithTiebreak10',
  fast4BestOf3 = 'fast4BestOf3',
  bestOf3Tiebreak10 = 'bestOf3Tiebreak10',
  bestOf3Tiebreak15 = 'bestOf3Tiebreak15',
  timeOutGames = 'timeOutGames',
  timeOutTiebreak = 'timeOutTiebreak',
}

const VALUES: readonly ScoreType[] = Object.values(ScoreType);

const THREE_SETS: ReadonlySet<ScoreType> = new Set([
  ScoreType.bestOf3,
  ScoreType.bestOf3WithTiebreak10,
  ScoreType.fast4BestOf3,
  ScoreType.bestOf3Tiebreak10,
  ScoreType.bestOf3Tiebreak15,
]);

/** Types whose sets are tie-breaks only: their points are not games. */
export const TIEBREAK_ONLY: ReadonlySet<ScoreType> = new Set([
  ScoreType.tiebreak7,
  ScoreType.tiebreak10,
  ScoreType.tiebreak15,
  ScoreType.bestOf3Tiebreak10,
  ScoreType.bestOf3Tiebreak15,
  ScoreType.timeOutTiebreak,
]);

type Games = number | null | undefined;

function present(x: Games): x is number {
  return x !== null && x !== undefined && x >= 0;
}

/** A tie-break to n: exactly n with a margin of two or more, or beyond n with a margin of exactly two. */
function tiebreakTo(n: number, x: number, y: number): boolean {
  const hi = Math.max(x, y);
  const diff = Math.abs(x - y);
  return (hi === n && diff >= 2) || (hi > n && diff === 2);
}

function pairIs(x: number, y: number, a: number, b: number): boolean {
  return (x === a && y === b) || (x === b && y === a);
}

/** A set of games won outright: both numbers within the cap, the target reached with a margin of two (and 7-5 in a six-game set). */
function regularWin(type: ScoreType, x: number, y: number): boolean {
  const hi = Math.max(x, y);
  const diff = Math.abs(x - y);
  switch (type) {
    case ScoreType.games6:
      return x <= 7 && y <= 7 && ((hi === 6 && diff >= 2) || pairIs(x, y, 7, 5));
    case ScoreType.games7:
      return x <= 7 && y <= 7 && hi === 7 && diff >= 2;
    case ScoreType.games9:
      return x <= 9 && y <= 9 && hi === 9 && diff >= 2;
    case ScoreType.fast4:
      return x <= 4 && y <= 4 && hi === 4 && diff >= 2;
    default:
      return false;
  }
}

/** The one-set rule a set of a three-set type is played by; none outside the type's sets. */
function setRule(setNo: number, type: ScoreType): ScoreType | undefined {
  switch (type) {
    case ScoreType.bestOf3:
      return ScoreType.games6;
    case ScoreType.fast4BestOf3:
      return ScoreType.fast4;
    case ScoreType.bestOf3WithTiebreak10:
      if (setNo === 1 || setNo === 2) return ScoreType.games6;
      return setNo === 3 ? ScoreType.tiebreak10 : undefined;
    case ScoreType.bestOf3Tiebreak10:
      return ScoreType.tiebreak10;
    case ScoreType.bestOf3Tiebreak15:
      return ScoreType.tiebreak15;
    default:
      return type;
  }
}

/** The shape of each score type: number of sets, game caps, set rules and labels. */
export const ScoreTypeEx = {
  values: VALUES,

  toStringValue(type: ScoreType): string {
    return type.toLowerCase();
  },

  /** Case ignored; none for no text, an empty text or no match. */
  fromString(text: string | null | undefined): ScoreType | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    const lower = text.toLowerCase();
    return VALUES.find((t) => t.toLowerCase() === lower);
  },

  /** 1 or 3; 0 for no type. */
  maxOfSets(type: ScoreType | null | undefined): number {
    if (type === null || type === undefined) return 0;
    return THREE_SETS.has(type) ? 3 : 1;
  },

  /** The highest number of games one side can have in the set (from 1); none where the input has no bound. */
  maxGamesInSet(type: ScoreType, setNo: number): number | undefined {
    switch (type) {
      case ScoreType.games6:
      case ScoreType.games7:
      case ScoreType.bestOf3:
        return 7;
      case ScoreType.games9:
        return 9;
      case ScoreType.fast4:
      case ScoreType.fast4BestOf3:
        return 4;
      case ScoreType.bestOf3WithTiebreak10:
        return setNo < 3 ? 7 : undefined;
      default:
        return undefined;
    }
  },

  /** The label of the built-in dictionary entry whose key, lower-cased, is the stored text; else the stored text. */
  displayName(type: ScoreType): string {
    const stored = ScoreTypeEx.toStringValue(type);
    return MockData.scoreType.find((e) => e.key?.toLowerCase() === stored)?.displayName ?? stored;
  },

  /** The description of the entry whose key is exactly the stored text; the camel-case keys have none. */
  description(type: ScoreType): string | undefined {
    const stored = ScoreTypeEx.toStringValue(type);
    return MockData.scoreType.find((e) => e.key === stored)?.description;
  },

  /** Whether the two numbers form a set decided by a tie-break under the type. */
  isValidTiebreak(setNo: number, x: Games, y: Games, type: ScoreType): boolean {
    if (!present(x) || !present(y)) return false;
    const rule = setRule(setNo, type);
    switch (rule) {
      case ScoreType.games6:
      case ScoreType.games7:
        return pairIs(x, y, 7, 6);
      case ScoreType.games9:
        return pairIs(x, y, 9, 8);
      case ScoreType.fast4:
        return pairIs(x, y, 4, 3);
      case ScoreType.timeOutGames:
        return Math.abs(x - y) === 1;
      case ScoreType.tiebreak7:
        return tiebreakTo(7, x, y);
      case ScoreType.tiebreak10:
        return tiebreakTo(10, x, y);
      case ScoreType.tiebreak15:
        return tiebreakTo(15, x, y);
      default:
        return false;
    }
  },

  /** Whether a set with these two numbers is complete and valid under the type. */
  isValidGameSet(setNo: number, x: Games, y: Games, type: ScoreType): boolean {
    if (!present(x) || !present(y)) return false;
    const rule = setRule(setNo, type);
    switch (rule) {
      case ScoreType.games6:
      case ScoreType.games7:
      case ScoreType.games9:
      case ScoreType.fast4:
        return regularWin(rule, x, y) || ScoreTypeEx.isValidTiebreak(1, x, y, rule);
      case ScoreType.timeOutGames:
        return x !== y;
      case ScoreType.timeOutTiebreak:
        return Math.abs(x - y) >= 2;
      case undefined:
        return false;
      default:
        return ScoreTypeEx.isValidTiebreak(1, x, y, rule);
    }
  },
};
