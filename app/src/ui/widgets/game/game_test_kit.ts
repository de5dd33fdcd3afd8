import { FollowStore } from '../../../model/cfsobjects/follow_store';
import { Game, type GameFields } from '../../../model/cfsobjects/game';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { GameStatus, type GameState } from '../../../model/game_status';
import { Score, type ScoreOptions, type SetGames } from '../../../model/score';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import type { DateTime } from '../../../utils/date_time';

type DocumentSnapshot = NonNullable<Game['snapshot']>;

/** A single player's side. */
export function side(userId: string, displayName: string): TournamentPlayer {
  return new TournamentPlayer({ player: new UserAbbrev({ userId, displayName }) });
}

/** A doubles side of two members, with the pair's own id and name. */
export function pair(a: TournamentPlayer, b: TournamentPlayer): TournamentPlayer {
  return new TournamentPlayer().makeTeam([a, b]);
}

/** Sets as pairs of games of the first and the second side; none stands for not entered. */
export function sets(p1: string | undefined, p2: string | undefined, games: [number | undefined, number | undefined][]): SetGames[] {
  return games.map(([a, b]) => new Map([[p1, a], [p2, b]]));
}

export function score(p1: TournamentPlayer, p2: TournamentPlayer, games: [number | undefined, number | undefined][], o: ScoreOptions & { date?: DateTime } = {}): Score {
  const a = p1.player?.userId;
  const b = p2.player?.userId;
  return new Score(o.date, a, b, { ...o, sets: sets(a, b, games) });
}

/** A stored game (it has a document id) between the two sides. */
export function game(players: TournamentPlayer[], state: GameState, fields: GameFields = {}, docId = 'g1'): Game {
  const g = new Game({ tournament: new TournamentAbbrev({ displayName: 'Sparring', city: 'Oakdale' }), players, status: new GameStatus(state), ...fields });
  g.snapshot = { id: docId, ref: { path: `games/${docId}` }, data: () => ({}), exists: () => true } as unknown as DocumentSnapshot;
  return g;
}

/** Signs in a player with this id for the elements that ask who is signed in. */
export function signIn(id: string, name = 'Me Myself'): void {
  const me = new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, undefined, undefined, undefined);
  me.snapshot = { id, ref: { path: `users/${id}` }, data: () => ({}), exists: () => true } as unknown as DocumentSnapshot;
  AuthUser.instance = new AuthUser(me, new FollowStore(true));
}
