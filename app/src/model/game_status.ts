import { identityHash } from '../utils/identity_hash';
import { DocReader } from './doc_reader';

/** The state of play of a game. */
export enum GameState {
  FINISHED = 'FINISHED',
  SUSPENDED = 'SUSPENDED',
  SCHEDULED = 'SCHEDULED',
  UNDEFINED = 'UNDEFINED',
}

const STATES: readonly GameState[] = Object.values(GameState);

export const GameStateEx = {
  toStringValue(state: GameState): string {
    return state.toLowerCase();
  },

  /** Exactly the lower-cased name ("finished"); anything else is none. */
  fromString(text: string | null | undefined): GameState | undefined {
    return STATES.find((s) => s.toLowerCase() === text);
  },

  /** As log lines print it: "GameState.FINISHED". */
  printed(state: GameState): string {
    return `GameState.${state}`;
  },
};

/** A game's state with the reason of a special ending and the length of the match. */
export class GameStatus {
  constructor(
    public value: GameState = GameState.UNDEFINED,
    public reason?: string,
    /** Copied into the players' match statistics. */
    public durationInMinutes?: number,
  ) {}

  /** None for no map; a value that names no state reads as UNDEFINED. */
  static fromJson(value: unknown): GameStatus | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Game status');
    return new GameStatus(GameStateEx.fromString(r.text('value')) ?? GameState.UNDEFINED, r.text('reason'), r.int('durationInMinutes'));
  }

  toJson(): Record<string, unknown> {
    return { value: GameStateEx.toStringValue(this.value), reason: this.reason ?? null, durationInMinutes: this.durationInMinutes ?? null };
  }

  toString(): string {
    return `[GameStatus#${identityHash(this)}] { value: ${GameStateEx.printed(this.value)}, reason: ${this.reason ?? 'null'},durationInMinutes: ${this.durationInMinutes ?? 'null'}}`;
  }
}
