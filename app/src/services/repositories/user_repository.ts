import {
  collection,
  doc,
  endAt,
  getDocs,
  orderBy,
  query,
  runTransaction,
  startAt,
  type QueryDocumentSnapshot,
} from '../../platform/store';
import { CFSObject } from '../../model/cfsobjects/cfs_object';
import { MultiPlayer } from '../../model/cfsobjects/multi_player';
import { PlayerStats } from '../../model/cfsobjects/player_stats';
import { User } from '../../model/cfsobjects/user';
import { PlayerAssessment } from '../../model/player_stats_lines';
import type { TrainingScope } from '../../model/training_scope';
import type { UserAbbrev } from '../../model/user_abbrev';
import { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { CFPersistentRepository } from './cf_persistent_repository';
import { PlayerStatsUpdates } from './player_stats_updates';
import { liveRecord, readById } from './listed_records';
import type { SnapshotStream } from './snapshot_stream';
import { doublesPairIdOfKeys } from './doubles_pair_id';

const TAG = '[UserRepository] ';
const USERS = 'users';
const PLAYER_STATS = 'playerstats';
/** The highest code point of the text order: a prefix query ends at the prefix followed by it. */
const PREFIX_END = '\uf8ff';

function normalise(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The first and last part of a search text: a one-word text is both; more words split at the last blank. */
export function searchParts(text: string): { first: string; last: string } {
  const normal = normalise(text);
  const blank = normal.lastIndexOf(' ');
  if (blank < 0) return { first: normal, last: normal };
  return { first: normal.slice(0, blank), last: normal.slice(blank + 1) };
}

/**
 * One player's part of a pair name: the second word of the name, a blank, the first letter of the
 * first word and "." (Anna Nowak gives Nowak A.). A one-word name, such as "user" of a
 * phone-registered account, is used as it stands.
 */
export function pairName(player: UserAbbrev): string {
  const name = player.displayName ?? '';
  const words = name.split(' ');
  if (words.length < 2) return name;
  return `${words[1] as string} ${(words[0] as string).charAt(0)}.`;
}

/** A real account id: doubles pairs are matched by these when both players have one. */
function hasAccountId(p: UserAbbrev): boolean {
  return p.userId !== undefined && p.userId !== '' && !User.isSpecialId(p.userId);
}

/** The single access point to user documents beyond the record cache, with the paged list of all users. */
export class UserRepository extends CFPersistentRepository<User> {
  private static single: UserRepository | undefined;

  static get instance(): UserRepository {
    UserRepository.single ??= new UserRepository();
    return UserRepository.single;
  }

  private constructor() {
    super({ type: User, collectionId: USERS, orderKey: 'lastName', logTag: '[UserRepository]' });
  }

  private static refIdOf(docId: string): string {
    return CFSObject.refIdFromPath(doc(CFApi.db, USERS, docId).path);
  }

  /**
   * With `forceRefresh` the document is read afresh and replaces the cached record; a document that
   * is gone also drops the cached record, so a deleted user is not served from the cache.
   */
  async getUserWithDocId(docId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<User | undefined> {
    const user = await readById(USERS, docId, User, { forceRefresh });
    if (user === undefined) console.log(`${TAG}Tried to get user with ID ${docId}, but they do not exist`);
    return user;
  }

  getUserWithDocIdSync(docId: string): User | undefined {
    return CFApi.getWithDocIdSync(docId, USERS, User);
  }

  /** In the order of the ids, none for a missing document; all lookups at once. */
  async getMany(ids: readonly (string | null | undefined)[] | null | undefined): Promise<(User | undefined)[]> {
    const present = (ids ?? []).filter((id): id is string => id !== null && id !== undefined);
    return Promise.all(present.map((id) => this.getUserWithDocId(id)));
  }

  /**
   * By the address, letter case ignored: as given, then in lower case (how addresses are stored
   * once they are normalised), so "Jola@Example.com" finds the record of jola@example.com.
   */
  async getUserWithEmail(email: string): Promise<User | undefined> {
    const wanted = email.trim().toLowerCase();
    const same = (u: User): boolean => u.email?.trim().toLowerCase() === wanted;
    const found = await this.getItemFromLocalOrRemote('email', same, email);
    if (found !== undefined || wanted === email) return found;
    return this.getItemFromLocalOrRemote('email', same, wanted);
  }

  getUserWithAuthId(authId: string): Promise<User | undefined> {
    return this.getItemFromLocalOrRemote('firebaseAuthId', (u) => u.firebaseAuthId === authId, authId);
  }

  /** By the user's "phoneNumber" only. */
  getUserWithPhone(phoneNumber: string): Promise<User | undefined> {
    return this.getItemFromLocalOrRemote('phoneNumber', (u) => u.phoneNumber === phoneNumber, phoneNumber);
  }

  /**
   * Everybody whose first name starts with the first part or whose last name starts with the last
   * part, people with an account only, by last name.
   */
  async searchByDisplayName(text: string): Promise<User[]> {
    const { first, last } = searchParts(text);
    const users = collection(CFApi.db, USERS);
    const byFirst = await getDocs(query(users, orderBy('firstName'), startAt(first), endAt(first + PREFIX_END)));
    const byLast = await getDocs(query(users, orderBy('lastName'), startAt(last), endAt(last + PREFIX_END)));
    const merged: QueryDocumentSnapshot[] = [...byFirst.docs];
    const seen = new Set(merged.map((d) => d.id));
    for (const d of byLast.docs) if (!seen.has(d.id)) merged.push(d);

    const found: User[] = [];
    for (const d of merged) {
      let record: CFSObject | undefined;
      try {
        record = await CFSObject.read(d);
      } catch (e) {
        // One unreadable document must not hide everybody else from the finder.
        console.log(`${TAG}Skipping unreadable user ${d.id}: ${String(e)}`);
        continue;
      }
      if (record === undefined) continue;
      CFApi.addLocally(record, { forceUpdate: true });
      if (record instanceof User && record.firebaseAuthId !== undefined && record.firebaseAuthId !== 'deleted') found.push(record);
    }
    // Records without a name sort last.
    const key = (u: User): string => u.lastName?.toLowerCase() ?? PREFIX_END;
    return found.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  /**
   * The document id of the doubles pair of the two players, added when there is none. A pair is
   * one document per pair of people, whatever their order: a player with an account counts by
   * user id (so a changed photo or e-mail in a reference makes no second pair), one without by
   * the name part. The document is found and, when missing, created in one transaction.
   */
  static async saveNewMultiplayer(players: readonly UserAbbrev[]): Promise<string> {
    const [a, b] = players;
    if (a === undefined || b === undefined) throw new RangeError(`${TAG}A doubles pair needs two players, got ${players.length}`);
    const [keyA, keyB] = [a, b].map((p) => (hasAccountId(p) ? `id:${p.userId as string}` : `name:${pairName(p)}`)) as [string, string];
    const ref = doc(CFApi.db, USERS, doublesPairIdOfKeys([keyA, keyB]));
    const pair = new MultiPlayer([a, b], `${pairName(a)}/${pairName(b)}`, DateTime.now().millisecondsSinceEpoch);
    await runTransaction(CFApi.db, async (tx) => {
      if (!(await tx.get(ref)).exists()) tx.set(ref, pair.toJson());
    });
    return ref.id;
  }

  /**
   * The player's statistics record, created under the user's id when there is none. The creation
   * is one transaction that writes only when the document is still absent, so two devices asking
   * at once never overwrite each other's first lines.
   */
  async getPlayerStatsDocId(userId: string): Promise<PlayerStats> {
    const existing = await readById(PLAYER_STATS, userId, PlayerStats);
    if (existing !== undefined) return existing;
    console.log(`Create playerStats with ${userId}`);
    return PlayerStatsUpdates.createIfAbsent(userId);
  }

  /** The player's statistics record live; none while it does not exist. */
  playerStatsStream(userId: string): SnapshotStream<PlayerStats | undefined> {
    return liveRecord(doc(CFApi.db, PLAYER_STATS, userId), (d) => PlayerStats.fromDoc(d));
  }

  async getAssessment(ownerId: string | null | undefined, gameId: string, assessorId: string): Promise<TrainingScope[] | undefined> {
    if (User.isUserEmptyOrMock(ownerId)) return undefined;
    const stats = await this.getPlayerStatsDocId(ownerId as string);
    return stats.assessments.find((a) => a.playerId === assessorId && a.gameId === gameId)?.assessment;
  }

  /** True once the record is at hand; the write itself is not awaited. */
  async saveAssessment(ownerId: string | null | undefined, gameId: string, assessment: TrainingScope[], assessorId: string): Promise<boolean> {
    if (User.isUserEmptyOrMock(ownerId)) return false;
    const owner = ownerId as string;
    try {
      await this.getPlayerStatsDocId(owner);
    } catch (e) {
      console.log(`${TAG}Cannot get the statistics of ${owner}: ${String(e)}`);
      return false;
    }
    const entry = new PlayerAssessment(DateTime.now(), gameId, assessorId, assessment);
    // The result page goes on; a failed write is only logged.
    PlayerStatsUpdates.start(owner, (stats) => stats.updateAssessment(entry));
    return true;
  }
}
