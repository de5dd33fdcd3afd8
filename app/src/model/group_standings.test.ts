/*
 * Builds small round-robin tournaments with the local draft function and reads a group's table
 * back as plain values. One case enters two results by hand and checks ranking and set counts; the
 * other enters none and checks which lines exist.
 */
import { describe, expect, it } from 'vitest';
import { type Game } from './cfsobjects/game';
import { TourGroupDTO } from './dto/tournament_edit_dto';
import { GameState, GameStatus } from './game_status';
import { groupStandings } from './group_standings';
import { Score } from './score';
import { TournamentState } from './tournament_enums';
import { UserAbbrev } from './user_abbrev';
import { createRoundRobinLocally } from '../services/tournament_draft';
import { DateTime } from '../utils/date_time';

/**
 * The id doubles as the display name, so expected rows can be read by id.
 */
const user = (id: string): UserAbbrev => new UserAbbrev({ userId: id, displayName: id });
const draft = (ids: string[], size: number, startDate = DateTime.local(2026, 3, 1)) =>
  createRoundRobinLocally({ decoration: undefined, groupSize: size, groups: [new TourGroupDTO(1, ids.map(user), 'A')], roundDuration: 7, displayName: 'Cup', startDate }, DateTime.local(2026, 3, 1, 12));

describe('the group table', () => {
  it('counts finished games of the group: wins first, then the difference of sets', () => {
    const t = draft(['a', 'b', 'c', 'd'], 4);
    t.state = TournamentState.PLAYING;
    // Each pair holds the winner's games first, so a set the match winner lost reads [4, 6]. Both
    // the winner's id and the FINISHED status are needed: the table skips unfinished games and
    // takes wins and losses from winnerId.
    const win = (game: Game, winner: string, loser: string, sets: [number, number][]): void => {
      const score = Score.zero(game.players[0]?.player?.userId, game.players[1]?.player?.userId);
      sets.forEach(([w, l], n) => {
        score.setGamesOfSet(n + 1, winner, w);
        score.setGamesOfSet(n + 1, loser, l);
      });
      score.winnerId = winner;
      game.score = score;
      game.status = new GameStatus(GameState.FINISHED);
    };
    // Relies on the draft pairing a with c and b with d in its first two games.
    const [ac, bd] = t.games;
    if (ac === undefined || bd === undefined) throw new Error('no games');
    win(ac, 'c', 'a', [[6, 4], [6, 4]]);
    win(bd, 'b', 'd', [[6, 4], [4, 6], [10, 8]]);
    // c and b have a point each, so the set difference decides, 2 before 1; d with -1 likewise
    // passes a with -2.
    expect(groupStandings(t, 0).map((r) => [r.player.player?.userId, `${r.won}-${r.lost}`, `${r.setsWon}-${r.setsLost}`, r.points])).toEqual([
      ['c', '1-0', '2-0', 1],
      ['b', '1-0', '2-1', 1],
      ['d', '0-1', '1-2', 0],
      ['a', '0-1', '0-2', 0],
    ]);
  });

  it('gives every invited entry a line of its own, though they share one account', () => {
    const invited = (name: string): UserAbbrev => new UserAbbrev({ userId: 'invited', displayName: name });
    const t = createRoundRobinLocally(
      { decoration: undefined, groupSize: 4, groups: [new TourGroupDTO(1, [user('a'), invited('Xena'), invited('Yves'), user('b')], 'A')], roundDuration: 7, displayName: 'Cup', startDate: DateTime.local(2026, 3, 1) },
      DateTime.local(2026, 3, 1, 12),
    );
    // Without results all lines tie and keep the group's order; keyed by account, Xena and Yves
    // would collapse into one line.
    expect(groupStandings(t, 0).map((r) => r.player.player?.displayName)).toEqual(['a', 'Xena', 'Yves', 'b']);
  });
});
