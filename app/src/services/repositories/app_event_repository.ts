import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  runTransaction,
  setDoc,
  where,
  type CollectionReference,
} from '../../platform/store';
import { AppEvent, TGroupInviteEvent } from '../../model/app_event';
import { CFApi } from '../cf_api';
import { stableDocId } from './stable_doc_id';
import { liveListed } from './listed_records';
import type { SnapshotStream } from './snapshot_stream';

const TAG = '[AppEventRepository] ';

/** Events waiting for their recipients, in "app-events". */
export class AppEventRepository {
  private static events: CollectionReference | undefined;

  /** Made once for the app's database (again only when the database is replaced, as tests do). */
  private static get collection(): CollectionReference {
    if (AppEventRepository.events?.firestore !== CFApi.db) AppEventRepository.events = collection(CFApi.db, 'app-events');
    return AppEventRepository.events;
  }

  /** The user's group invitations, the whole list again on every change; an unreadable one is left out and logged. */
  static allEventsForUser(userId: string): SnapshotStream<AppEvent[]> {
    const q = query(AppEventRepository.collection, where('classType', '==', 'TGroupInviteEvent'), where('recipientId', '==', userId));
    return liveListed(q, (d) => AppEvent.fromDoc(d), TAG);
  }

  /** Every match is read as a group invitation, whatever its class type. */
  static async tGroupInvitesForUserAndGroup(groupId: string, recipientId: string): Promise<TGroupInviteEvent[]> {
    const answer = await getDocs(query(AppEventRepository.collection, where('groupId', '==', groupId), where('recipientId', '==', recipientId)));
    return answer.docs.map((d) => TGroupInviteEvent.fromDoc(d)).filter((e) => e !== undefined);
  }

  /**
   * Stores a new event. A group invitation is stored once per group and recipient: the stored
   * ones are looked up first, and the writing transaction reads the invitation's own document
   * afresh, so two members inviting one user at the same moment store one invitation.
   */
  static async addEvent(event: AppEvent): Promise<boolean> {
    if (event.ref !== undefined) {
      console.log(`Event ${event.ref.id} already has doc ref, so it's probably saved. Skipping.`);
      return false;
    }
    let ref = doc(AppEventRepository.collection);
    if (event instanceof TGroupInviteEvent) {
      const duplicateLine = `Training group invite from group ${event.groupId} to ${event.recipientId} already exists, not adding,`;
      if ((await AppEventRepository.tGroupInvitesForUserAndGroup(event.groupId, event.recipientId)).length > 0) {
        console.log(duplicateLine);
        return false;
      }
      ref = doc(AppEventRepository.collection, stableDocId('tgroup-invite', [event.groupId, event.recipientId]));
      const written = await runTransaction(CFApi.db, async (tx) => {
        if ((await tx.get(ref)).exists()) return false;
        tx.set(ref, event.toJson());
        return true;
      });
      if (!written) {
        console.log(duplicateLine);
        return false;
      }
    } else {
      await setDoc(ref, event.toJson());
    }
    event.ref = ref;
    return true;
  }

  /** Deletes every invitation into the group: its administrators do so when they delete the group. */
  static async deleteTGroupInvitesOfGroup(groupId: string): Promise<void> {
    const answer = await getDocs(query(AppEventRepository.collection, where('groupId', '==', groupId)));
    await Promise.all(answer.docs.map((d) => deleteDoc(d.ref)));
  }

  /** Removes one stored event; one never stored is no error. */
  static async deleteEvent(event: AppEvent): Promise<void> {
    if (event.ref !== undefined) await deleteDoc(event.ref);
  }

  static async deleteTGroupInvite(groupId: string, userId: string): Promise<void> {
    const found = await AppEventRepository.tGroupInvitesForUserAndGroup(groupId, userId);
    await Promise.all(found.flatMap((e) => (e.ref === undefined ? [] : [deleteDoc(e.ref)])));
  }
}
