import type { S } from '../../../../l10n/l10n';
import type { Game } from '../../../../model/cfsobjects/game';
import { GameState } from '../../../../model/game_status';

/** One section of the games list: its title, an optional line below it, and its games. */
export interface GameSection {
  readonly state: GameState;
  readonly title: string;
  readonly description?: string;
  readonly games: readonly Game[];
}

// Unfinished business first, the finished games last.
const ORDER: readonly GameState[] = [GameState.SUSPENDED, GameState.SCHEDULED, GameState.UNDEFINED, GameState.FINISHED];

function heading(state: GameState, s: S): { title: string; description?: string } {
  switch (state) {
    case GameState.SUSPENDED:
      return { title: s.gamesHeaderUnfinished };
    case GameState.SCHEDULED:
      return { title: s.gamesHeaderScheduled };
    case GameState.UNDEFINED:
      return { title: s.scheduleGame };
    case GameState.FINISHED:
      return { title: s.gamesRecentlyPlayed, description: s.gamesRecentlyPlayedHint };
  }
}

/**
 * The user's games by state, keeping the stream's order within each section; games with a bye or
 * a vacancy are left out, and empty sections are not listed.
 */
export function gameSections(games: readonly Game[], s: S): GameSection[] {
  const shown = games.filter((g) => !g.hasByeOrVacancy);
  return ORDER.map((state) => ({ state, ...heading(state, s), games: shown.filter((g) => g.status.value === state) })).filter((section) => section.games.length > 0);
}
