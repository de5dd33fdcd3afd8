import type { Tournament } from './cfsobjects/tournament';
import { GameState } from './game_status';
import type { TournamentPlayer } from './tournament_player';
import { isPlaceholderId } from '../../../shared/records/placeholder_ids';

/** One line of a group's table. */
export interface Standing {
  player: TournamentPlayer;
  won: number;
  lost: number;
  setsWon: number;
  setsLost: number;
  gamesWon: number;
  gamesLost: number;
  /** One for each game won. */
  points: number;
}

function accountOf(p: TournamentPlayer | undefined): string | undefined {
  const id = p?.player?.userId;
  return id === undefined || isPlaceholderId(id) ? undefined : id;
}

/** A line of the table belongs to an entry: its place in the tournament's list, else its own account. */
function entryKey(p: TournamentPlayer | undefined): string | undefined {
  if (p?.idx !== undefined) return `idx:${p.idx}`;
  const id = accountOf(p);
  return id === undefined ? undefined : `user:${id}`;
}

/**
 * The group's table from its finished games: a point for each game won, ties broken by the
 * difference of sets, then of games, then by the group's order. The bye has no line.
 */
export function groupStandings(tournament: Tournament, groupIndex: number): Standing[] {
  const group = tournament.groups?.[groupIndex];
  if (group === undefined) return [];
  const lines = new Map<string, Standing>();
  group.players.forEach((player, i) => {
    if (player.isBye) return;
    lines.set(entryKey(player) ?? `entry:${i}`, { player, won: 0, lost: 0, setsWon: 0, setsLost: 0, gamesWon: 0, gamesLost: 0, points: 0 });
  });
  // A game's side of an older form may lack the entry's place: its account finds the line then.
  const lineOf = (side: TournamentPlayer): Standing | undefined => {
    const key = entryKey(side);
    const line = key === undefined ? undefined : lines.get(key);
    if (line !== undefined) return line;
    const id = side.idx === undefined ? accountOf(side) : undefined;
    return id === undefined ? undefined : [...lines.values()].find((l) => accountOf(l.player) === id);
  };
  for (const game of tournament.games) {
    if (game.group !== group.no || game.status.value !== GameState.FINISHED || game.hasBye) continue;
    const score = game.score;
    for (const side of game.players) {
      const line = lineOf(side);
      if (line === undefined || score === undefined) continue;
      const id = game.scoreKeyOf(side);
      const winner = score.winnerId !== undefined && score.winnerId === id;
      if (winner) {
        line.won++;
        line.points++;
      } else if (score.winnerId !== undefined) line.lost++;
      line.setsWon += score.setsWon(id);
      line.setsLost += score.setsLost(id);
      line.gamesWon += score.gamesWon(id);
      line.gamesLost += score.gameLost(id);
    }
  }
  const order = [...lines.values()];
  return order
    .map((line, i) => ({ line, i }))
    .sort((a, b) => b.line.points - a.line.points || b.line.setsWon - b.line.setsLost - (a.line.setsWon - a.line.setsLost) || b.line.gamesWon - b.line.gamesLost - (a.line.gamesWon - a.line.gamesLost) || a.i - b.i)
    .map(({ line }) => line);
}
