import { S } from '../l10n/l10n';
import { doc, runTransaction, updateDoc, writeBatch } from '../platform/store';
import { GAMES_COLLECTION, type Game } from '../model/cfsobjects/game';
import { TOURNAMENTS_COLLECTION, Tournament } from '../model/cfsobjects/tournament';
import { TourGroupDTO, type TournamentEditDTO } from '../model/dto/tournament_edit_dto';
import { TournamentState, enumDbString } from '../model/tournament_enums';
import { DateTime } from '../utils/date_time';
import { isPlainMap } from '../utils/text_form';
import { AuthUser } from './auth_user';
import { CFApi } from './cf_api';
import { NotificationFactory } from './notifications/notification_factory';
import { tournamentRoute } from './tournament_route';
import { GameRepository } from './repositories/game_repository';
import { TournamentRepository } from './repositories/tournament_repository';
import { gamesForDraft, getGroups, getRounds, memberIds, nullIfEmpty, preparePlayers, roundCount } from './tournament_draft';
import { canManageTournament } from './tournament_places';

const TAG = '[TournamentService] ';
const DAY_MS = 86_400_000;

/** The id of a started tournament's game: the same game of the same tournament is always the same document. */
export function tournamentGameId(tournamentId: string, gameNo: number | undefined): string {
  return `${tournamentId}_${gameNo ?? 0}`;
}

function requireId(tournament: Tournament): string {
  const id = tournament.docId;
  if (id === undefined) throw new Error(`${TAG}The tournament "${tournament.displayName ?? ''}" is not stored`);
  return id;
}

/** Sent without waiting: a push that fails changes nothing else. */
function sendLater(build: () => Promise<NotificationFactory>, what: string): void {
  void (async () => {
    await (await build()).send();
  })().catch((e: unknown) => console.log(`${TAG}The ${what} push failed: ${String(e)}`));
}

/** Stores a new tournament with the signed-in user as its owner; false for one stored already. */
export async function createTournament(tournament: Tournament): Promise<boolean> {
  return TournamentRepository.createTournament(tournament, AuthUser.instance?.user);
}

/**
 * Opens sign-ups: none when done, else the reason to show. The state is read afresh and only
 * "state" is written; the record in hand takes the new state once the store has it.
 */
export async function publishTournament(tournament: Tournament, now: DateTime = DateTime.now()): Promise<string | undefined> {
  const s = S.current;
  const ref = doc(CFApi.db, TOURNAMENTS_COLLECTION, requireId(tournament));
  const reason = await runTransaction(CFApi.db, async (tx) => {
    const snapshot = await tx.get(ref);
    const fresh = snapshot.exists() ? Tournament.fromDoc(snapshot) : undefined;
    if (fresh === undefined || fresh.state !== TournamentState.DRAFT) return s.tourPublishErrorBadState;
    if (!canManageTournament(fresh, AuthUser.instance?.user)) return s.tourErrorNotOrganiser;
    const local = now.toLocal();
    const today = DateTime.local(local.year, local.month, local.day);
    const start = fresh.startTime ?? today;
    if (Math.trunc((start.millisecondsSinceEpoch - today.millisecondsSinceEpoch) / DAY_MS) < 0) return s.tourPublishErrorStartInPast;
    tx.update(ref, { state: enumDbString(TournamentState.SIGN_UPS), updateDate: now.millisecondsSinceEpoch });
    return undefined;
  });
  if (reason === undefined) {
    tournament.state = TournamentState.SIGN_UPS;
    tournament.updateDate = now;
    tournament.keepWritten({ state: enumDbString(TournamentState.SIGN_UPS), updateDate: now.millisecondsSinceEpoch });
  }
  return reason;
}

/**
 * From sign-ups to play in one transaction: the games are generated from the groups as they now
 * stand and stored under ids made of the tournament's id and the game's number, so a retried or
 * second start can never store them twice. None when started, else the reason to show.
 */
export async function startTournament(tournamentId: string, now: DateTime = DateTime.now()): Promise<string | undefined> {
  const s = S.current;
  const ref = doc(CFApi.db, TOURNAMENTS_COLLECTION, tournamentId);
  const outcome = await runTransaction(CFApi.db, async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists()) return { reason: s.tourStartErrorBadState };
    const tournament = Tournament.fromDoc(snapshot);
    if (tournament.state !== TournamentState.SIGN_UPS) return { reason: s.tourStartErrorBadState };
    if (!canManageTournament(tournament, AuthUser.instance?.user)) return { reason: s.tourErrorNotOrganiser };
    tournament.state = TournamentState.PLAYING;
    const games = gamesForDraft(tournament, now);
    tx.update(ref, { state: enumDbString(TournamentState.PLAYING), updateDate: now.millisecondsSinceEpoch });
    for (const game of games) tx.set(doc(CFApi.db, GAMES_COLLECTION, tournamentGameId(tournamentId, game.gameNo)), game.toJson());
    return { tournament, games };
  });
  if (outcome.reason !== undefined) return outcome.reason;
  const tournament = outcome.tournament;
  tournament.games = outcome.games;
  sendLater(() => NotificationFactory.onTourStarted(tournament), 'tournament-started');
  return undefined;
}

/**
 * Deletes the tournament's games, then the tournament with the caller's ownership entry in one
 * transaction; true when done. Every failure is logged and gives false; deletions done stay done.
 */
export async function deleteTournament(tournamentId: string): Promise<boolean> {
  try {
    const tournament = await TournamentRepository.getById(tournamentId);
    if (tournament === undefined) throw new Error(`no tournament ${tournamentId}`);
    const user = AuthUser.instance?.user;
    if (!canManageTournament(tournament, user)) throw new Error(`${user?.docId ?? 'nobody'} does not organise ${tournamentId}`);
    const { state, playersIds } = tournament;
    const name = tournament.displayName ?? '';
    const games = await GameRepository.getGamesOfTournamentById(tournamentId);
    // The games go first: the store lets the organiser delete them only while their tournament exists.
    const batch = writeBatch(CFApi.db);
    for (const game of games) if (game.docRef !== undefined) batch.delete(game.docRef);
    await batch.commit();
    const userRef = user?.docRef;
    const ownership = await runTransaction(CFApi.db, async (tx) => {
      let kept: Record<string, unknown>[] | undefined;
      if (userRef !== undefined) {
        const stored: unknown = (await tx.get(userRef)).data()?.['ownership'];
        kept = (Array.isArray(stored) ? stored.filter((e): e is Record<string, unknown> => isPlainMap(e)) : []).filter((m) => m['docId'] !== tournamentId);
      }
      if (userRef !== undefined && kept !== undefined) tx.update(userRef, { ownership: kept });
      tx.delete(doc(CFApi.db, TOURNAMENTS_COLLECTION, tournamentId));
      return kept;
    });
    for (const record of [tournament, ...games]) if (record.refId !== undefined) CFApi.objects.delete(record.refId);
    if (user !== undefined && ownership !== undefined) user.ownership = user.ownership?.filter((a) => a.docId !== tournamentId);
    if (state !== TournamentState.DRAFT) sendLater(() => NotificationFactory.onTourDeleted(playersIds ?? [], name, tournamentId), 'tournament-deleted');
    return true;
  } catch (e) {
    console.log(`${TAG}ERROR caught when trying to delete tournament`);
    console.log(String(e));
    if (e instanceof Error && e.stack !== undefined) console.log(e.stack);
    return false;
  }
}

/**
 * Applies the set working values to the tournament and stores the fields they change, with the
 * tournament's label in its stored games. Only those fields are written, so places taken meanwhile
 * survive an edit of the texts.
 */
export async function updateTournamentWithDTO(dto: TournamentEditDTO, tournament: Tournament): Promise<Tournament> {
  const user = AuthUser.instance?.user;
  if (!canManageTournament(tournament, user)) throw new Error(`${TAG}${user?.docId ?? 'nobody'} does not organise ${tournament.docId ?? 'this tournament'}`);
  const tournamentId = requireId(tournament);
  const actions: string[] = [];
  const changed = new Set<string>();
  let games: Game[] = [];
  if (tournament.state !== TournamentState.DRAFT) {
    games = tournament.games;
    if ((tournament.stats?.count ?? 0) <= 0 || games.length === 0) {
      games = await GameRepository.getGamesOfTournamentById(tournamentId);
      tournament.games = games;
      actions.push('loadedGames');
    }
  }
  let labelChanged = false;
  if (dto.name !== undefined) {
    actions.push('nameUpdated');
    tournament.displayName = dto.name;
    changed.add('displayName');
    labelChanged = true;
  }
  if (dto.decoration !== undefined) {
    actions.push('decorationUpdated');
    tournament.decoration = dto.decoration;
    changed.add('decoration');
    labelChanged = true;
  }
  if (dto.rules !== undefined) {
    actions.push('rulesUpdated');
    const rules = nullIfEmpty(dto.rules);
    tournament.rules = rules === undefined ? undefined : [rules];
    changed.add('rules');
  }
  if (dto.description !== undefined) {
    actions.push('descriptionUpdated');
    tournament.about = nullIfEmpty(dto.description);
    changed.add('about');
  }
  let scoreChanged = false;
  if (dto.scoreType !== undefined) {
    actions.push('scoreTypeUpdated');
    tournament.scoring = dto.scoreType.toLowerCase();
    changed.add('scoring');
    scoreChanged = true;
  }
  if (dto.prizes !== undefined) {
    actions.push('prizesUpdated');
    tournament.prizes = nullIfEmpty(dto.prizes);
    changed.add('prizes');
  }
  const firstLength = (): number => tournament.rounds[0]?.durationInDays ?? 0;
  if (dto.startDate !== undefined || dto.roundDuration !== undefined) {
    actions.push('startDate/roundDuration');
    const start = dto.startDate ?? tournament.startTime ?? DateTime.now();
    tournament.rounds = getRounds(dto.roundDuration ?? firstLength(), tournament.rounds.length, start);
    tournament.startTime = tournament.rounds[0]?.startTime ?? start;
    tournament.endTime = tournament.rounds[tournament.rounds.length - 1]?.endTime ?? tournament.startTime;
    ['rounds', 'startTime', 'endTime'].forEach((k) => changed.add(k));
  }
  if (dto.players !== undefined) {
    actions.push('players');
    tournament.players = preparePlayers(dto.players);
    tournament.playersIds = memberIds(tournament.players);
    ['players', 'playersIds'].forEach((k) => changed.add(k));
  }
  if (dto.groups !== undefined || dto.groupSize !== undefined || dto.groupCount !== undefined) {
    actions.push('groupManipulation');
    const size = dto.groupSize ?? tournament.groupSize ?? 0;
    const groups = dto.groups ?? (tournament.groups ?? []).map((g) => TourGroupDTO.fromGroup(g));
    tournament.groups = getGroups(size, groups, (tournament.players ?? []).filter((p) => p !== undefined));
    tournament.maxParticipants = size * groups.length;
    const start = tournament.startTime ?? DateTime.now();
    tournament.rounds = getRounds(firstLength(), roundCount(tournament.groups), start);
    tournament.endTime = tournament.rounds[tournament.rounds.length - 1]?.endTime ?? start;
    ['groups', 'maxParticipants', 'rounds', 'endTime'].forEach((k) => changed.add(k));
  }
  tournament.updateDate = DateTime.now();
  changed.add('updateDate');
  const stored = tournament.toJson();
  const fields = Object.fromEntries([...changed].map((k) => [k, stored[k]]));
  const writes: Promise<unknown>[] = [updateDoc(doc(CFApi.db, TOURNAMENTS_COLLECTION, tournamentId), fields).then(() => tournament.keepWritten(fields))];
  if (labelChanged || scoreChanged) {
    const label = tournament.getTournamentAbbrev();
    for (const game of games) {
      const ref = game.docRef;
      const reference = game.tournament ?? label;
      if (labelChanged) {
        reference.displayName = tournament.displayName;
        reference.decoration = tournament.decoration;
      }
      if (scoreChanged) reference.scoring = tournament.scoreType;
      game.tournament = reference;
      const written = { tournament: reference.toJson() };
      if (ref !== undefined) writes.push(updateDoc(ref, written).then(() => game.keepWritten(written)));
    }
  }
  if (labelChanged && user !== undefined) writes.push(user.updateOwned(tournament.getAbbrev));
  await Promise.all(writes);
  actions.push('savedObjects');
  console.log(`updateTournament(): actions taken -> ${actions.join(', ')}`);
  return tournament;
}

/** What opens a page: the app's navigator. */
export interface PageOpener {
  pushNamed(name: string, argument?: unknown): unknown;
}

/** Opens the page that shows a tournament of its type; the page's result is the answer. */
export async function pushTournamentPage(navigator: PageOpener, tournament: Tournament): Promise<unknown> {
  return navigator.pushNamed(tournamentRoute(tournament.type), tournament);
}
