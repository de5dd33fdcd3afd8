import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type QueryConstraint,
} from '../../platform/store';
import { GAMES_COLLECTION, Game } from '../../model/cfsobjects/game';
import type { GameStatus } from '../../model/game_status';
import type { User } from '../../model/cfsobjects/user';
import type { Comment } from '../../model/comment';
import type { Score } from '../../model/score';
import type { Reactions, UserReaction } from '../../model/user_reaction';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { ArgumentError, StateError } from '../../utils/errors';
import { CFApi } from '../cf_api';
import { cachedById, liveList, liveRecord, readById, readListed, sortByUpdateDate } from './listed_records';
import { appendComment, countView, storedRef, toggleReaction } from './record_feedback';
import { SnapshotStream } from './snapshot_stream';

const TAG = '[GameRepository] ';
const RECENT = new Duration({ days: 30 });
const RECENT_LIMIT = 50;
const PAGE_SIZE = 20;

export interface LocalReadOptions {
  /** False: answer from the record cache when it holds enough. These lists read the store unless told so. */
  forceRefresh?: boolean;
  limitCount?: number;
}

/** The cached list when it answers the request: any games without a limit, at least `limitCount` with one. */
function enoughCached(list: Game[], limitCount: number | undefined): Game[] | undefined {
  if (limitCount === undefined) return list.length > 0 ? list : undefined;
  return list.length >= limitCount ? list.slice(0, limitCount) : undefined;
}

/** The queries and partial writes of "games"; every game read replaces the cached one. */
export class GameRepository {
  private static get games(): CollectionReference {
    return collection(CFApi.db, GAMES_COLLECTION);
  }

  /** The games of the user of that id of the last 30 days, newest update first, at most 50, live. */
  static recentGamesStream(uid: string | undefined): SnapshotStream<Game[]> {
    if (uid === undefined) {
      return new SnapshotStream((_onData, onError) => {
        onError(new StateError(`${TAG}Nobody is signed in`));
        return () => undefined;
      });
    }
    const since = DateTime.now().subtract(RECENT).millisecondsSinceEpoch;
    const q = query(
      GameRepository.games,
      where('playersIds', 'array-contains', uid),
      where('updateDate', '>=', since),
      orderBy('updateDate', 'desc'),
      limit(RECENT_LIMIT),
    );
    return liveList(q, (d) => Game.fromDoc(d), TAG);
  }

  /** A page of the player's games, fetched in score-date order and given newest update first. */
  static async getGamesOfPlayerWithId(
    playerId: string,
    { forceRefresh = true, limitCount, startAfter: after }: LocalReadOptions & { startAfter?: DocumentSnapshot } = {},
  ): Promise<Game[]> {
    if (!forceRefresh) {
      const cached = sortByUpdateDate(CFApi.objectsOfType(Game).filter((g) => g.playerIds.includes(playerId) && g.updateDate !== undefined));
      const answer = enoughCached(cached, limitCount);
      if (answer !== undefined) return answer;
    }
    const constraints: QueryConstraint[] = [where('playersIds', 'array-contains', playerId), orderBy('score.inputDate', 'desc')];
    if (after !== undefined) constraints.push(startAfter(after));
    constraints.push(limit(limitCount ?? PAGE_SIZE));
    const snapshot = await getDocs(query(GameRepository.games, ...constraints));
    const list = readListed(snapshot.docs, (d) => Game.fromDoc(d), TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return sortByUpdateDate(list);
  }

  /**
   * A page of the player's games, shown newest update first, with the last document of the page
   * in score-date order: the next page must start after that one, not after the last game shown.
   */
  static async getGamesPageOfPlayerWithId(playerId: string, after?: DocumentSnapshot): Promise<{ items: Game[]; cursor: DocumentSnapshot | undefined }> {
    const constraints: QueryConstraint[] = [where('playersIds', 'array-contains', playerId), orderBy('score.inputDate', 'desc')];
    if (after !== undefined) constraints.push(startAfter(after));
    constraints.push(limit(PAGE_SIZE));
    const snapshot = await getDocs(query(GameRepository.games, ...constraints));
    const list = readListed(snapshot.docs, (d) => Game.fromDoc(d), TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return { items: sortByUpdateDate(list), cursor: snapshot.docs[snapshot.docs.length - 1] };
  }

  /** Every game of the tournament, newest update first; `limitCount` only bounds a cached answer. */
  static async getGamesOfTournamentById(tournamentId: string, { forceRefresh = true, limitCount }: LocalReadOptions = {}): Promise<Game[]> {
    if (!forceRefresh) {
      const answer = enoughCached(GameRepository.getGamesOfTournamentByIdSync(tournamentId), limitCount);
      if (answer !== undefined) return answer;
    }
    const snapshot = await getDocs(query(GameRepository.games, where('tournament.tournamentId', '==', tournamentId), orderBy('updateDate', 'desc')));
    const list = readListed(snapshot.docs, (d) => Game.fromDoc(d), TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return list;
  }

  /** The tournament's games live, newest update first, each cached. */
  static gamesOfTournamentStream(tournamentId: string): SnapshotStream<Game[]> {
    return liveList(query(GameRepository.games, where('tournament.tournamentId', '==', tournamentId), orderBy('updateDate', 'desc')), (d) => Game.fromDoc(d), TAG);
  }

  static getGamesOfTournamentByIdSync(tournamentId: string): Game[] {
    return sortByUpdateDate(CFApi.objectsOfType(Game).filter((g) => g.tournament !== undefined && g.tournament.tournamentId === tournamentId));
  }

  /** The game's document live; none while it does not exist. */
  static singleGameStream(game: Game): SnapshotStream<Game | undefined> {
    const docId = game.docId;
    if (docId === undefined) throw new ArgumentError(`${TAG}A game without a document cannot be followed`);
    return liveRecord(doc(CFApi.db, GAMES_COLLECTION, docId), (d) => Game.fromDoc(d));
  }

  /** The cached game unless `forceRefresh`; a missing or unreadable document gives none. */
  static async gameByDocId(docId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<Game | undefined> {
    let unreadable = false;
    // An unreadable game document gives none like a missing one, with its reason in the log.
    const readLogged = (snapshot: DocumentSnapshot): Game | undefined => {
      let game: Game | undefined;
      try {
        game = Game.fromDoc(snapshot);
      } catch (e) {
        console.log(`${TAG}${String(e)}`);
      }
      if (game === undefined) {
        unreadable = true;
        console.log(`${TAG}FAILED: Parsing of game doc failed for ID ${docId}`);
      }
      return game;
    };
    const game = await readById(GAMES_COLLECTION, docId, Game, { forceRefresh, read: readLogged });
    if (game === undefined && !unreadable) console.log(`${TAG}FAILED: There is no game with ID ${docId}`);
    return game;
  }

  static gameByDocIdSync(docId: string): Game | undefined {
    return cachedById(GAMES_COLLECTION, docId, Game);
  }

  /** The id a new game will be stored under, known before anything is written: its pictures go into its folder first. */
  static newGameId(): string {
    return doc(GameRepository.games).id;
  }

  /**
   * Writes the result (score, status, update date) and, given, pictures to add, and nothing else of the game. A result that
   * finishes the game updates its players' match statistics, as saving the whole game does.
   */
  static async setScore(game: Game, score: Score, status: GameStatus, addedPhotos: readonly string[] = []): Promise<Game> {
    game.score = score;
    game.status = status;
    game.updateDate = DateTime.now();
    const ref = storedRef(game, TAG);
    const fields: Record<string, unknown> = { score: score.toJson(), status: status.toJson(), updateDate: game.updateDate.millisecondsSinceEpoch };
    // Pictures added meanwhile by another device stay: the new ones are added to the stored list.
    if (addedPhotos.length > 0) fields.photos = arrayUnion(...addedPhotos);
    await updateDoc(ref, fields);
    game.photos = [...game.photos, ...addedPhotos.filter((p) => !game.photos.includes(p))];
    game.keepWritten({ ...fields, ...(addedPhotos.length > 0 ? { photos: [...game.photos] } : {}) });
    CFApi.writeCounter++;
    CFApi.addLocally(game, { forceUpdate: true });
    game.afterSave();
    return game;
  }

  /** Adds a tournament game, which must carry status, score, tournament, schedule and both sides. */
  static async uploadNewGame(game: Game): Promise<DocumentSnapshot> {
    const { score, tournament, schedule } = game;
    if (score === undefined || tournament === undefined || schedule === undefined || game.players.length === 0) {
      throw new ArgumentError(`${TAG}A new game needs a score, a tournament, a schedule and its sides: ${game.toString()}`);
    }
    const ref = await addDoc(GameRepository.games, {
      classType: 'Game',
      updateDate: DateTime.now().millisecondsSinceEpoch,
      status: game.status.toJson(),
      score: score.toJson(),
      round: game.round ?? null,
      tournament: tournament.toJson(),
      schedule: schedule.toJson(),
      players: game.players.map((p) => p.toJson()),
      playersIds: game.players.flatMap((p) => p.playersIds).filter((id) => id !== undefined),
    });
    CFApi.writeCounter++;
    const snapshot = await getDoc(ref);
    CFApi.readCounter++;
    game.snapshot = snapshot;
    CFApi.addLocally(game, { forceUpdate: true });
    return snapshot;
  }

  /** The author's comment, as stored. */
  static async addComment(record: Game, text: string, author: User | undefined): Promise<Comment> {
    return appendComment(record, text, author, TAG);
  }

  /** Toggles the reactor's reaction; completes at once. */
  static async handleUserReaction(record: Game, userReactions: readonly UserReaction[], reaction: Reactions, reactor: User | undefined): Promise<void> {
    toggleReaction(record, reaction, reactor, TAG);
  }

  /** Completes at once; the increment runs on its own. */
  static incrementViewCounter(record: Game): Promise<void> {
    return countView(record, TAG);
  }
}
