import type { Game } from '../../../model/cfsobjects/game';
import { TournamentPlayer } from '../../../model/tournament_player';
import { INVITED_ID, UserAbbrev } from '../../../model/user_abbrev';

// The players step's texts are Polish in both languages.
export const DOUBLES_LABEL = 'Debel Match';
export const TEAM1_HEADING = 'ZAWODNICY';
export const TEAM2_HEADING = 'PRZECIWNICY';
export const ADD_PARTNER = 'Dodaj Partnera';
export const ADD_OPPONENT = 'Dodaj przeciwnika';
export const TEAMS_UNEQUAL = 'Liczba zawodników w drużynach musi być taka sama';
export const DOUBLES_INCOMPLETE = 'Wprowadź zawodników lub odznacz opcję debel';
export const ERROR_SHOWN_MS = 3000;

/** Why the teams cannot be handed on; none when they can. */
export function teamsRefusal(doubles: boolean, team1: readonly UserAbbrev[], team2: readonly UserAbbrev[]): string | undefined {
  if (team1.length !== team2.length) return TEAMS_UNEQUAL;
  if (doubles && (team1.length < 2 || team2.length < 2)) return DOUBLES_INCOMPLETE;
  return undefined;
}

/** A member already on either team is not added twice; invited people are told apart by nothing, so they always are. */
export function addToTeam(team: readonly UserAbbrev[], person: UserAbbrev, doubles: boolean, other: readonly UserAbbrev[]): UserAbbrev[] {
  const size = doubles ? 2 : 1;
  const id = person.userId;
  const member = id !== undefined && id !== INVITED_ID && id !== 'undefined';
  if (team.length >= size || (member && [...team, ...other].some((p) => p.userId === id))) return [...team];
  return [...team, person];
}

/** Turning doubles off keeps each team's first player: what is shown is what is handed on. */
export function teamsForDoubles(doubles: boolean, team: readonly UserAbbrev[]): UserAbbrev[] {
  return doubles ? [...team] : team.slice(0, 1);
}

/** The step hands the game on with its new sides. */
export function applySides(game: Game, sides: TournamentPlayer[]): Game {
  game.players = sides;
  return game;
}

/** A person without a user id stands as an invited person, never under a made-up id. */
function withId(person: UserAbbrev): UserAbbrev {
  if (person.userId !== undefined && person.userId !== '') return person;
  return new UserAbbrev({ ...person, userId: INVITED_ID });
}

/**
 * The game's two sides from the teams: one person each gives single sides; pairs are stored as
 * pair records first (side one, then side two) and become sides under the pair's id with their
 * members, each member keeping the whole reference (an invited person's address included).
 */
export async function buildSides(team1: readonly UserAbbrev[], team2: readonly UserAbbrev[], savePair: (players: readonly UserAbbrev[]) => Promise<string>): Promise<TournamentPlayer[]> {
  if (team1.length === 1 && team2.length === 1) {
    return [team1, team2].map((team) => new TournamentPlayer({ player: withId(team[0] as UserAbbrev) }));
  }
  const sides: TournamentPlayer[] = [];
  for (const team of [team1, team2]) {
    const members = team.map(withId);
    const pairId = await savePair(members);
    console.log(`Team${sides.length + 1}ID: ${pairId}`);
    const side = new TournamentPlayer({ team: members.map((m) => new TournamentPlayer({ player: m })) });
    side.player = new UserAbbrev({ userId: pairId, displayName: side.abbrevName, isAnonymous: false });
    sides.push(side);
  }
  return sides;
}
