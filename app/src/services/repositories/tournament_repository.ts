import {
  collection,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type QueryConstraint,
} from '../../platform/store';
import { config } from '../../config';
import { CFSObject } from '../../model/cfsobjects/cfs_object';
import { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import { DateTime } from '../../utils/date_time';
import { isPlainMap } from '../../utils/text_form';
import { TOURNAMENTS_COLLECTION, Tournament } from '../../model/cfsobjects/tournament';
import type { User } from '../../model/cfsobjects/user';
import { enumDbString, type TournamentState } from '../../model/tournament_enums';
import { CFApi } from '../cf_api';
import { cachedById, liveList, liveRecord, readById, readListed } from './listed_records';
import { SnapshotStream } from './snapshot_stream';

const TAG = '[TournamentRepository] ';
const PLAYER_PAGE = 5;
const YEAR_LIMIT = 60;
const FINISHED = 'finished';

function read(snapshot: DocumentSnapshot): Tournament {
  return Tournament.fromDoc(snapshot);
}

/** The queries of "tournaments"; every tournament read replaces the cached one. */
export class TournamentRepository {
  /** The club whose tournaments the tournaments page lists (a setting). */
  static tournamentClubId: string = config.tournamentsClubId;

  private static get tournaments(): CollectionReference {
    return collection(CFApi.db, TOURNAMENTS_COLLECTION);
  }

  private static async readList(constraints: QueryConstraint[]): Promise<Tournament[]> {
    const snapshot = await getDocs(query(TournamentRepository.tournaments, ...constraints));
    const list = readListed(snapshot.docs, read, TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return list;
  }

  /** The cached record unless `forceRefresh`; a missing document gives none and caches nothing. */
  static async getById(docId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<Tournament | undefined> {
    return readById(TOURNAMENTS_COLLECTION, docId, Tournament, { forceRefresh, read });
  }

  static getTournamentWithDocIdSync(docId: string): Tournament | undefined {
    return cachedById(TOURNAMENTS_COLLECTION, docId, Tournament);
  }

  static singleTournamentStream(tournament: Tournament): SnapshotStream<Tournament | undefined> {
    const docId = tournament.docId;
    if (docId === undefined) throw new Error(`${TAG}A tournament without a document cannot be followed`);
    return liveRecord(doc(CFApi.db, TOURNAMENTS_COLLECTION, docId), read);
  }

  /** The league's tournaments live; `filter` keeps those it does not answer false for. */
  static getTournamentsOfLeague(leagueId: string, filter?: (t: Tournament) => boolean | undefined): SnapshotStream<Tournament[]> {
    const live = liveList(query(TournamentRepository.tournaments, where('leagueId', '==', leagueId)), read, TAG);
    if (filter === undefined) return live;
    return new SnapshotStream((onData, onError) => {
      const subscription = live.listen((list) => onData(list.filter((t) => filter(t) !== false)), onError);
      return () => subscription.cancel();
    });
  }

  /** One page of five of the player's tournaments, newest start first; the next page starts after `lastDocument`. */
  static getTournamentsOfPlayerWithId(playerId: string, lastDocument?: DocumentSnapshot): Promise<Tournament[]> {
    const constraints: QueryConstraint[] = [where('playersIds', 'array-contains', playerId), orderBy('startTime', 'desc')];
    if (lastDocument !== undefined) constraints.push(startAfter(lastDocument));
    constraints.push(limit(PLAYER_PAGE));
    return TournamentRepository.readList(constraints);
  }

  /** A page of five of the player's tournaments with the page's last document, after which the next page starts. */
  static async getTournamentsPageOfPlayerWithId(playerId: string, after?: DocumentSnapshot): Promise<{ items: Tournament[]; cursor: DocumentSnapshot | undefined }> {
    const constraints: QueryConstraint[] = [where('playersIds', 'array-contains', playerId), orderBy('startTime', 'desc')];
    if (after !== undefined) constraints.push(startAfter(after));
    constraints.push(limit(PLAYER_PAGE));
    const snapshot = await getDocs(query(TournamentRepository.tournaments, ...constraints));
    const list = readListed(snapshot.docs, read, TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return { items: list, cursor: snapshot.docs[snapshot.docs.length - 1] };
  }

  /** The club's finished tournaments, of one year (by start, in UTC) when given; a list in hand is kept. */
  static async getAllTournaments(cachedList: Tournament[] | undefined, year?: number): Promise<Tournament[]> {
    if (cachedList !== undefined) {
      console.log(`getAllTournaments ${year} skip`);
      return cachedList;
    }
    const constraints: QueryConstraint[] = [
      where('classType', '==', 'Tournament'),
      where('clubId', '==', TournamentRepository.tournamentClubId),
      where('state', '==', FINISHED),
    ];
    if (year !== undefined) {
      constraints.push(where('startTime', '>=', Date.UTC(year, 0, 1)), where('startTime', '<=', Date.UTC(year, 11, 31, 23, 59, 59, 999)), orderBy('startTime', 'asc'));
    }
    constraints.push(limit(YEAR_LIMIT));
    console.log(`getAllTournaments ${year} reload from DB`);
    return TournamentRepository.readList(constraints);
  }

  /** The club's tournaments in one state, newest update first, live. */
  static allTournaments(state: TournamentState): SnapshotStream<Tournament[]> {
    console.log(`State:${`TournamentState.${state}`.toLowerCase()}`);
    const q = query(
      TournamentRepository.tournaments,
      where('classType', '==', 'Tournament'),
      where('clubId', '==', TournamentRepository.tournamentClubId),
      where('state', '==', enumDbString(state)),
      orderBy('updateDate', 'desc'),
    );
    return liveList(q, read, TAG);
  }

  /** The club's earliest tournament; one in hand is kept. */
  static async getFirstTournament(cached?: Tournament): Promise<Tournament | undefined> {
    if (cached !== undefined) return cached;
    const list = await TournamentRepository.readList([
      where('classType', '==', 'Tournament'),
      where('clubId', '==', TournamentRepository.tournamentClubId),
      orderBy('startTime', 'asc'),
      limit(1),
    ]);
    return list[0];
  }

  /**
   * Stores a new tournament and makes the owner its owner in one transaction, so a
   * tournament never exists without its owner's entry; false, writing nothing, for a tournament
   * that is stored already. A refused or failed write ends with its error and stores nothing.
   */
  static async createTournament(tournament: Tournament, owner: User | undefined): Promise<boolean> {
    if (tournament.docId !== undefined) {
      console.debug(`Trying to create tournament with existing docId (${tournament.docId}); aborting.`);
      return false;
    }
    const ownerRef = owner?.docRef;
    // Chosen once for this record: a create tried again after an answer that never came writes the
    // same tournament and finds its owner's entry already there.
    const ref = doc(TournamentRepository.tournaments, tournament.newDocId());
    if (owner === undefined || ownerRef === undefined) console.log(`${TAG}Nobody is signed in; the tournament ${ref.id} has no owner`);
    tournament.creatorId = owner?.docId ?? tournament.creatorId;
    tournament.updateDate ??= DateTime.now();
    const entry = new CFSObjectAbbrev({ docId: ref.id, refId: CFSObject.refIdFromPath(ref.path), classType: tournament.classType, decoration: tournament.decoration, displayName: tournament.displayName });
    const ownership = await runTransaction(CFApi.db, async (tx) => {
      let maps: Record<string, unknown>[] | undefined;
      if (ownerRef !== undefined) {
        const stored: unknown = (await tx.get(ownerRef)).data()?.['ownership'];
        maps = Array.isArray(stored) ? stored.filter((e): e is Record<string, unknown> => isPlainMap(e)) : [];
        if (!maps.some((m) => m['refId'] === entry.refId)) maps.push(entry.toJson());
      }
      tx.set(ref, tournament.toJson());
      if (ownerRef !== undefined && maps !== undefined) tx.update(ownerRef, { ownership: maps });
      return maps;
    });
    tournament.snapshot = await getDoc(ref);
    CFApi.addLocally(tournament, { forceUpdate: true });
    if (owner !== undefined && ownership !== undefined) owner.ownership = ownership.map((m) => CFSObjectAbbrev.fromJson(m)).filter((a) => a !== undefined);
    console.debug(`New tournament "${tournament.displayName ?? ''}" saved: ${ref.id}`);
    return true;
  }

  /** Joining is not offered from the tournament page yet: nothing is read or written. */
  static async joinTournament(..._args: unknown[]): Promise<boolean> {
    return false;
  }

  static async joinSubsInTournament(..._args: unknown[]): Promise<boolean> {
    return false;
  }
}
