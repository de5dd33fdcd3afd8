import { S } from '../l10n/l10n';
import { doc, runTransaction, type DocumentReference } from '../platform/store';
import { GAMES_COLLECTION, Game } from '../model/cfsobjects/game';
import { TOURNAMENTS_COLLECTION, Tournament } from '../model/cfsobjects/tournament';
import { User } from '../model/cfsobjects/user';
import { TournamentState } from '../model/tournament_enums';
import { readParticipantEntry } from '../model/tournament_parts';
import { TournamentPlayer } from '../model/tournament_player';
import type { UserAbbrev } from '../model/user_abbrev';
import { isPlainMap } from '../utils/text_form';
import { AuthUser } from './auth_user';
import { CFApi } from './cf_api';
import { NotificationFactory } from './notifications/notification_factory';
import { GameRepository } from './repositories/game_repository';
import { TournamentRepository } from './repositories/tournament_repository';
import { mayManageTournament } from '../../../shared/auth/tournament_rights';

const TAG = '[TournamentService] ';
/** Everyone joining at once retries against each other's commits; each retry reads the tournament afresh. */
const JOIN_ATTEMPTS = 40;

/** Why a person was not placed. */
export type PlaceRefusal = 'state' | 'already' | 'full' | 'taken' | 'missing';

export class PlaceRefusedError extends Error {
  constructor(readonly reason: PlaceRefusal) {
    super(`${TAG}Not placed: ${reason}`);
  }
}

/** Joining or filling a vacancy was refused: the text the page shows. */
export function placeRefusalText(reason: PlaceRefusal): string {
  const s = S.current;
  switch (reason) {
    case 'already':
      return s.tournamentPlayerAlreadyInTournament;
    case 'state':
      return s.tourStartErrorBadState;
    default:
      return s.tournamentParticipantsListFull;
  }
}

/** Real people in the list: vacancies, the bye and empty entries are places, not participants. */
export function participantCount(tournament: Tournament): number {
  return (tournament.players ?? []).filter((p) => p !== undefined && !p.isVacancy && !p.isBye).length;
}

function isFull(tournament: Tournament): boolean {
  const max = tournament.maxParticipants;
  return tournament.players !== undefined && max !== undefined && participantCount(tournament) >= max;
}

/**
 * Whether the person may still take a place: not when the places are all taken; placeholders
 * ("invited", "undefined", "deleted") always may; a member only once.
 */
export function canJoinTournamentSync(tournament: Tournament, userId: string | null | undefined): boolean {
  if (isFull(tournament)) return false;
  if (User.isSpecialId(userId)) return true;
  if (userId === null || userId === undefined) return false;
  return !(tournament.playersIds ?? []).includes(userId) && !(tournament.players ?? []).some((p) => p?.hasPlayerWithId(userId) === true);
}

export async function canJoinTournament(tournamentId: string, user: UserAbbrev): Promise<boolean> {
  const tournament = await TournamentRepository.getById(tournamentId);
  return tournament !== undefined && canJoinTournamentSync(tournament, user.userId);
}

/**
 * Who may act for the tournament: its creator as the tournament records it, one who runs its group
 * (the group's entry among the user's owned records), or the settings' administrator. The user's
 * own entry of the tournament proves nothing the store would accept.
 */
export function canManageTournament(tournament: Tournament, user: User | undefined): boolean {
  if (user === undefined) return false;
  return mayManageTournament({
    creator: tournament.creatorId !== undefined && tournament.creatorId === user.docId,
    groupAdmin: tournament.leagueId !== undefined && user.isOwnerOf(tournament.leagueId),
    settingsAdmin: user.isAdmin,
  });
}

type Raw = Record<string, unknown>;

function rawList(value: unknown): unknown[] {
  return Array.isArray(value) ? [...(value as unknown[])] : [];
}

function shownNameOf(entry: unknown): string | undefined {
  if (!isPlainMap(entry)) return undefined;
  try {
    return readParticipantEntry(entry, 'participant')?.player?.displayName;
  } catch {
    return undefined;
  }
}

function isVacancyEntry(entry: unknown): boolean {
  return isPlainMap(entry) && (readParticipantEntry(entry, 'participant')?.isVacancy ?? false);
}

/** Which place to take: a join takes the first open one; the game editor names the vacancy of its game's group. */
export interface PlaceTarget {
  groupNo?: number | undefined;
  vacancyName?: string | undefined;
}

interface Spot {
  groupIndex: number;
  playerIndex: number;
  groupNo: number | undefined;
  vacancy: TournamentPlayer;
}

function findSpot(groups: unknown[], target: PlaceTarget | undefined): Spot | undefined {
  for (let gi = 0; gi < groups.length; gi++) {
    const group = groups[gi];
    if (!isPlainMap(group)) continue;
    const no = typeof group['no'] === 'number' ? group['no'] : undefined;
    if (target?.groupNo !== undefined && no !== target.groupNo) continue;
    const players = rawList(group['players']);
    const pi = players.findIndex((e) => isVacancyEntry(e) && (target?.vacancyName === undefined || shownNameOf(e) === target.vacancyName));
    if (pi >= 0) return { groupIndex: gi, playerIndex: pi, groupNo: no, vacancy: readParticipantEntry(players[pi], 'vacancy') as TournamentPlayer };
  }
  return undefined;
}

function newParticipant(user: UserAbbrev, vacancy: TournamentPlayer, tournament: Tournament): TournamentPlayer {
  const highest = Math.max(0, ...(tournament.players ?? []).map((p) => p?.idx ?? 0));
  return new TournamentPlayer({ player: user, rank: vacancy.rank, seeded: vacancy.seeded, idx: highest + 1 });
}

export interface PlaceRequest {
  user: UserAbbrev;
  tournamentId: string;
  /** None for a join: the first open place, trying the next one when another took it first. */
  target?: PlaceTarget | undefined;
  /** A person's own join is only possible during sign-ups. */
  isJoin: boolean;
}

/**
 * Puts the person into one vacancy of one group, in the tournament and in that group's stored
 * games, in one transaction that reads the tournament afresh: two people never take the same
 * place, and no one is put in beside a full list. Only the entries concerned change; every other
 * entry is written back as stored.
 */
export async function placeInVacancy(request: PlaceRequest): Promise<Tournament> {
  const { user, tournamentId, target, isJoin } = request;
  const ref = doc(CFApi.db, TOURNAMENTS_COLLECTION, tournamentId);
  // Games are found by a query, which a transaction cannot run; each one is read again inside it.
  const games = await GameRepository.getGamesOfTournamentById(tournamentId);
  const placed = await runTransaction(
    CFApi.db,
    async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists()) throw new PlaceRefusedError('missing');
      const tournament = Tournament.fromDoc(snapshot);
      if (isJoin && tournament.state !== TournamentState.SIGN_UPS) throw new PlaceRefusedError('state');
      if (!canJoinTournamentSync(tournament, user.userId)) throw new PlaceRefusedError(isFull(tournament) ? 'full' : 'already');
      const data = snapshot.data() ?? {};
      const groups = rawList(data['groups']);
      const spot = findSpot(groups, target);
      if (spot === undefined) throw new PlaceRefusedError(target === undefined ? 'full' : 'taken');
      const vacancyName = spot.vacancy.player?.displayName;
      const participant = newParticipant(user, spot.vacancy, tournament);
      const entry = participant.toJson();

      const gameWrites: [DocumentReference, Raw][] = [];
      for (const game of games.filter((g) => g.group === spot.groupNo && g.players.some((p) => p.player?.displayName === vacancyName))) {
        const gameRef = doc(CFApi.db, GAMES_COLLECTION, game.docId as string);
        const fresh = await tx.get(gameRef);
        const sides = rawList(fresh.data()?.['players']);
        const side = sides.findIndex((e) => shownNameOf(e) === vacancyName);
        if (side < 0) continue;
        sides[side] = entry;
        const after = new Game({ players: sides.map((e) => readParticipantEntry(e, 'side') ?? TournamentPlayer.undefined()) });
        gameWrites.push([gameRef, { players: sides, playersIds: after.toJson()['playersIds'], updateDate: Date.now() }]);
      }

      const players = rawList(data['players']);
      const inList = players.findIndex((e) => isVacancyEntry(e) && shownNameOf(e) === vacancyName);
      if (inList >= 0) players[inList] = entry;
      else players.push(entry);
      const group = groups[spot.groupIndex] as Raw;
      const groupPlayers = rawList(group['players']);
      groupPlayers[spot.playerIndex] = entry;
      groups[spot.groupIndex] = { ...group, players: groupPlayers };
      const ids = [...(tournament.playersIds ?? [])];
      if (user.isMember && !ids.includes(user.userId as string)) ids.push(user.userId as string);

      tx.update(ref, { players, groups, playersIds: ids, updateDate: Date.now() });
      for (const [gameRef, change] of gameWrites) tx.update(gameRef, change);
      return tournament;
    },
    { maxAttempts: JOIN_ATTEMPTS },
  );
  const fresh = (await TournamentRepository.getById(tournamentId, { forceRefresh: true })) ?? placed;
  if (user.isMember) notifyPlaced(user, fresh);
  return fresh;
}

/** Sent without waiting: a failed push leaves the place taken. One's own join tells nobody. */
function notifyPlaced(user: UserAbbrev, tournament: Tournament): void {
  const acting = AuthUser.instance?.user;
  if (acting === undefined || acting.docId === user.userId) return;
  void (async () => {
    const push = await NotificationFactory.onTourVacancyReplaced(acting.shownName ?? '', user.userId as string, tournament);
    await push.send();
  })().catch((e: unknown) => console.log(`${TAG}The vacancy push failed: ${String(e)}`));
}
