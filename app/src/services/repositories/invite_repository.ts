import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  runTransaction,
  where,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../../platform/store';
import { UserInvite } from '../../model/user_invite';
import { StateError } from '../../utils/errors';
import { CFApi } from '../cf_api';
import { stableDocId } from './stable_doc_id';

const INVITES = 'invites';

function readAll(docs: readonly DocumentSnapshot[]): UserInvite[] {
  return docs.map((d) => UserInvite.fromDoc(d)).filter((i) => i !== undefined);
}

/** Invitations of people by e-mail, in "invites". */
export class InviteRepository {
  static get collection(): CollectionReference {
    return collection(CFApi.db, INVITES);
  }

  /** The address as given and in lower case (letter case is no part of an address); all matches, no order. */
  static async invitesForEmailAddress(email: string): Promise<UserInvite[]> {
    const forms = [...new Set([email, email.trim().toLowerCase()])];
    return readAll((await getDocs(query(InviteRepository.collection, where('email', 'in', forms)))).docs);
  }

  static async invitesFromId(fromId: string): Promise<UserInvite[]> {
    return readAll((await getDocs(query(InviteRepository.collection, where('fromId', '==', fromId)))).docs);
  }

  /** One document per inviter and invitee, so that a transaction can tell a duplicate by one read. */
  private static refOf(invite: UserInvite, fromId: string): DocumentReference {
    return doc(InviteRepository.collection, stableDocId('invite', [fromId, invite.inviteeKey]));
  }

  /**
   * Stores the invitations that are not duplicates and returns them; duplicates also leave the
   * caller's list. A duplicate has the same inviter and the same e-mail address (trimmed, case
   * ignored) as a stored invitation or as one earlier in the list; the stored ones are read
   * inside the writing transaction, so two saves at once cannot both store one person.
   */
  static async saveInvites(invites: UserInvite[], fromId: string): Promise<UserInvite[]> {
    const existing = new Set((await InviteRepository.invitesFromId(fromId)).map((i) => i.inviteeKey));
    const saved = await runTransaction(CFApi.db, async (tx) => {
      const candidates: { invite: UserInvite; ref: DocumentReference }[] = [];
      const keys = new Set<string>();
      for (const invite of invites) {
        const key = invite.inviteeKey;
        if (existing.has(key) || keys.has(key)) continue;
        keys.add(key);
        candidates.push({ invite, ref: InviteRepository.refOf(invite, fromId) });
      }
      const fresh: { invite: UserInvite; ref: DocumentReference }[] = [];
      for (const c of candidates) if (!(await tx.get(c.ref)).exists()) fresh.push(c);
      for (const c of fresh) tx.set(c.ref, c.invite.toJson());
      return fresh;
    });
    const kept = new Set(saved.map((s) => s.invite));
    for (let i = invites.length - 1; i >= 0; i--) if (!kept.has(invites[i] as UserInvite)) invites.splice(i, 1);
    if (saved.length === 0) {
      console.log('Invites has been already saved');
      return [];
    }
    return saved.map(({ invite, ref }) => {
      invite.ref = ref;
      return invite;
    });
  }

  /** Deletes every given invitation at once; gives how many were given. */
  static async deleteMany(invites: readonly UserInvite[]): Promise<number> {
    await Promise.all(
      invites.map((i) => {
        if (i.ref === undefined) throw new StateError(`[InviteRepository] Cannot delete an invitation that was never stored: ${i.toString()}`);
        return deleteDoc(i.ref);
      }),
    );
    return invites.length;
  }
}
