import {
  arrayUnion,
  arrayRemove,
  doc,
  getDoc,
  runTransaction,
  setDoc,
  writeBatch,
  type DocumentReference,
} from '../../platform/store';
import { CFSObject } from '../../model/cfsobjects/cfs_object';
import { FollowStore } from '../../model/cfsobjects/follow_store';
import { FollowedObjectAbbrev } from '../../model/followed_object_abbrev';
import { StateError } from '../../utils/errors';
import { isPlainMap } from '../../utils/text_form';
import { CFApi } from '../cf_api';
import { cachedById, readById } from './listed_records';

const TAG = '[FollowStoreRepository] ';
const FOLLOWS = 'follows';

function followRef(docId: string): DocumentReference {
  return doc(CFApi.db, FOLLOWS, docId);
}

function isUserRecord(record: CFSObject): boolean {
  return record.classType === 'User' || record.classType === 'SinglePlayer';
}

/** Who follows: the user's record and the follow store held for them, which is refreshed in place. */
export interface Follower {
  readonly user: CFSObject | undefined;
  readonly store: FollowStore | undefined;
}

function follower(who: Follower): { user: CFSObject; uid: string; store: FollowStore } {
  const uid = who.user?.docId;
  if (who.user === undefined || uid === undefined || who.store === undefined) throw new StateError(`${TAG}Following needs a signed-in user with a follow store`);
  return { user: who.user, uid, store: who.store };
}

/**
 * Follow stores: what a user follows and who follows a record. Both sides of a follow change in
 * one atomic write, with array operations, so follows of many users on one record never
 * overwrite each other.
 */
export class FollowStoreRepository {
  /** Always read afresh; a record without a store gets its full, empty one. */
  static async getFollowStoreOf(record: CFSObject): Promise<FollowStore> {
    const docId = record.docId;
    if (docId === undefined) throw new StateError(`${TAG}A record that was never saved has no follow store`);
    const snapshot = await getDoc(followRef(docId));
    const store = snapshot.data() === undefined ? await FollowStoreRepository.createFor(docId, isUserRecord(record)) : FollowStore.fromDoc(snapshot);
    CFApi.addLocally(store, { forceUpdate: true });
    return store;
  }

  private static async createFor(docId: string, isUser: boolean): Promise<FollowStore> {
    const ref = followRef(docId);
    await setDoc(ref, FollowStore.create(isUser).toJson());
    return FollowStore.fromDoc(await getDoc(ref));
  }

  /** Cache first; none when there is no document (nothing is created). */
  static async getFollowStoreOfId(docId: string): Promise<FollowStore | undefined> {
    return readById(FOLLOWS, docId, FollowStore, { read: (snapshot) => FollowStore.fromDoc(snapshot) });
  }

  /** Followers of the cached store of that id; 0 when not cached. */
  static getFollowingDocIdSync(docId: string): number {
    return cachedById(FOLLOWS, docId, FollowStore)?.followingMeIds.length ?? 0;
  }

  /** True when the follow was written, false when it was there already. */
  static async addFollow(record: CFSObject, who: Follower): Promise<boolean> {
    const { uid, store } = follower(who);
    const docId = record.docId;
    if (docId === undefined) throw new StateError(`${TAG}Cannot follow a record that was never saved`);
    if (store.iAmFollowing.some((a) => a.docId === docId)) {
      console.log(`${TAG}Skipping follow for ${record.classType} (${docId}); already in FollowStore.`);
      return false;
    }
    const batch = writeBatch(CFApi.db);
    batch.set(
      followRef(uid),
      {
        classType: 'FollowStore',
        isUser: true,
        iAmFollowingIds: arrayUnion(docId),
        iAmFollowing: arrayUnion(FollowedObjectAbbrev.fromObject(record).toJson()),
      },
      { merge: true },
    );
    batch.set(followRef(docId), { followStore: 'FollowStore', objectClassType: record.classType, followingMeIds: arrayUnion(uid) }, { merge: true });
    await batch.commit();
    await FollowStoreRepository.refreshMyFollowStore(who);
    return true;
  }

  /**
   * Stops following: the user's references are removed by the followed record's id, read afresh in
   * the same transaction, so a reference whose shown name changed since it was stored still goes.
   */
  static async removeFollow(docId: string, who: Follower): Promise<boolean> {
    const uid = who.user?.docId;
    const store = who.store;
    if (uid === undefined || store === undefined || !store.amIFollowing(docId)) return false;
    const mine = followRef(uid);
    const theirs = followRef(docId);
    await runTransaction(CFApi.db, async (tx) => {
      const myStored = await tx.get(mine);
      const theirStored = await tx.get(theirs);
      const data = myStored.data();
      if (data !== undefined) {
        const refs = Array.isArray(data.iAmFollowing) ? (data.iAmFollowing as unknown[]) : [];
        tx.update(mine, {
          iAmFollowing: refs.filter((r) => !(isPlainMap(r) && r.docId === docId)),
          iAmFollowingIds: arrayRemove(docId),
        });
      }
      if (theirStored.exists()) tx.update(theirs, { followingMeIds: arrayRemove(uid) });
    });
    await FollowStoreRepository.refreshMyFollowStore(who);
    return true;
  }

  static async removeFollowStoreOfId(docId: string): Promise<void> {
    CFApi.objects.delete(CFSObject.refIdFromPath(followRef(docId).path));
    await CFApi.delete(followRef(docId).path);
  }

  /** Reads the user's store again into the long-lived object that screens listen to. */
  private static async refreshMyFollowStore(who: Follower): Promise<void> {
    const { user, uid, store } = follower(who);
    const fresh = await FollowStoreRepository.getFollowStoreOf(user);
    if (fresh === undefined) throw new StateError(`Follow store ${uid} is non-existent after adding a like!`);
    store.updateWith(fresh);
    CFApi.addLocally(store, { forceUpdate: true });
  }
}
