import { collection, doc, getDocs, query, updateDoc, where, type CollectionReference, type DocumentSnapshot } from '../../platform/store';
import { GROUPS_COLLECTION, TrainingGroup } from '../../model/cfsobjects/training_group';
import type { User } from '../../model/cfsobjects/user';
import { ArgumentError, StateError } from '../../utils/errors';
import { CFApi } from '../cf_api';
import { AppEventRepository } from './app_event_repository';
import { FollowStoreRepository } from './follow_store_repository';
import { liveRecord, readById, readListed } from './listed_records';
import type { SnapshotStream } from './snapshot_stream';
import { UserRepository } from './user_repository';

const TAG = '[TGroupRepository] ';
/** The end of a prefix range: every text that begins with the prefix sorts before it ("ten" finds "tenis łódź"). */
const PREFIX_END = '\uF8FF';

function read(snapshot: DocumentSnapshot): TrainingGroup | undefined {
  return TrainingGroup.fromDoc(snapshot);
}

/** The queries of "groups" and the deletion of a group with its clean-up. */
export class TGroupRepository {
  private static groupsRef: CollectionReference | undefined;

  private static get groups(): CollectionReference {
    // Made once, on first use; a new database (a test, a new sign-in) makes it again.
    if (TGroupRepository.groupsRef?.firestore !== CFApi.db) TGroupRepository.groupsRef = collection(CFApi.db, GROUPS_COLLECTION);
    return TGroupRepository.groupsRef;
  }

  /** The cached group unless `forceRefresh`; a missing document gives none. */
  static async getById(id: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<TrainingGroup | undefined> {
    return readById(GROUPS_COLLECTION, id, TrainingGroup, { forceRefresh, read });
  }

  static streamById(id: string): SnapshotStream<TrainingGroup | undefined> {
    return liveRecord(doc(CFApi.db, GROUPS_COLLECTION, id), read, () => undefined);
  }

  /**
   * Reads the groups whose search key begins with the text into the cache, then gives every
   * cached group whose name contains it: groups loaded earlier in this run are found by any part
   * of their name.
   */
  static async searchByName(text: string): Promise<TrainingGroup[]> {
    const q = text.toLowerCase();
    const snapshot = await getDocs(query(TGroupRepository.groups, where('searchString', '>=', q), where('searchString', '<=', q + PREFIX_END)));
    CFApi.addAllLocally(readListed(snapshot.docs, read, TAG), { forceUpdate: true });
    return CFApi.objectsOfType(TrainingGroup).filter((g) => g.displayName?.toLowerCase().includes(q) ?? false);
  }

  /** The groups the user is a member of, in the order read; none for no id. */
  static async withMember(userId: string | null | undefined): Promise<TrainingGroup[] | undefined> {
    if (userId === null || userId === undefined) return undefined;
    const snapshot = await getDocs(query(TGroupRepository.groups, where('memberIds', 'array-contains', userId)));
    const list = readListed(snapshot.docs, read, TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return list;
  }

  /**
   * Writes the group's own data from the editor (name, search key, description, emblem, open or
   * closed, label); its members and reviews, which others change meanwhile, are left as stored.
   */
  static async saveGeneralData(group: TrainingGroup): Promise<void> {
    const id = group.docId;
    if (id === undefined) throw new ArgumentError(`${TAG}A group that was never stored cannot be edited`);
    const json = group.toJson();
    const keys = ['displayName', 'searchString', 'description', 'decoration', 'type', 'groupLabelType'] as const;
    const fields = Object.fromEntries(keys.map((k) => [k, json[k] ?? null]));
    await updateDoc(doc(CFApi.db, GROUPS_COLLECTION, id), fields);
    group.keepWritten(fields);
    CFApi.writeCounter++;
  }

  /**
   * Takes the group out of the owned records of the deleting user and of every other admin, and
   * removes its follow store and its document. Nothing starts for a group that was never stored
   * or without a deleting user.
   */
  static async delete(group: TrainingGroup, me: User | undefined): Promise<void> {
    const ref = group.snapshot?.ref;
    const groupId = group.docId;
    if (ref === undefined || groupId === undefined) throw new ArgumentError(`${TAG}A group that was never stored cannot be deleted`);
    if (me === undefined) throw new StateError(`${TAG}Nobody is signed in`);
    await me.removeOwnership(groupId);
    const otherAdmins = group.admins.map((a) => a.user?.userId).filter((id): id is string => id !== undefined && id !== me.docId);
    const admins = await Promise.all(otherAdmins.map((id) => UserRepository.instance.getUserWithDocId(id, { forceRefresh: true })));
    // Its invitations go first: once the group is gone nobody administers them any more.
    await AppEventRepository.deleteTGroupInvitesOfGroup(groupId);
    // The follow store goes after the group: once its record is gone anyone may remove it,
    // the settings' administrator included, who administers the group without being its admin.
    const removeDocuments = async (): Promise<void> => {
      await CFApi.delete(ref.path);
      await FollowStoreRepository.removeFollowStoreOfId(groupId);
    };
    const started = [...admins.filter((u) => u !== undefined).map((u) => u.removeOwnership(groupId)), removeDocuments()];
    await Promise.all(started);
  }
}
