import type { DocData, Caller } from '../../docstore/server.js';
import { callerUserIds, isOneOfIds } from './caller_users.js';
import type { CollectionPolicy } from './policy.js';
import { INVITE_RECORD } from '../../shared/records/invite.js';
import { storedRead } from '../../shared/records/stored_form.js';

function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Whether the invitation was sent by one of `userIds`; a sender of another kind is nobody. */
function isFrom(invite: DocData, userIds: readonly string[]): boolean {
  const from = storedRead(INVITE_RECORD, invite, 'fromId');
  return isOneOfIds(from, userIds);
}

/** The invitee: the one signed in with the invited address. */
function isInvitee(auth: Caller | null, invite: DocData): boolean {
  return auth !== null && sameAddress(auth.email, invite.email);
}

/** "invites": the inviter creates, reads and deletes their own; the invitee reads and deletes theirs. */
export const invitesPolicy: CollectionPolicy = {
  // Nothing stored is no secret: the saving transaction asks whether an invitation exists yet.
  async read({ auth, doc, reader }) {
    if (auth === null) return false;
    if (doc === null || isInvitee(auth, doc)) return true;
    return isFrom(doc, await callerUserIds(reader, auth));
  },

  async create({ auth, after, reader }) {
    if (after.classType !== 'User' || typeof after.email !== 'string') return false;
    return isFrom(after, await callerUserIds(reader, auth));
  },

  async delete({ auth, before, reader }) {
    if (before === null || auth === null) return false;
    return isInvitee(auth, before) || isFrom(before, await callerUserIds(reader, auth));
  },
};
