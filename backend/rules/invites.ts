import type { DocData, Caller } from '../../docstore/server.js';
import { callerUserIds } from './caller_users.js';
import type { CollectionPolicy } from './policy.js';

function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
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
    return (await callerUserIds(reader, auth)).includes(doc.fromId as string);
  },

  async create({ auth, after, reader }) {
    if (after.classType !== 'User' || typeof after.email !== 'string') return false;
    return (await callerUserIds(reader, auth)).includes(after.fromId as string);
  },

  async delete({ auth, before, reader }) {
    if (before === null || auth === null) return false;
    return isInvitee(auth, before) || (await callerUserIds(reader, auth)).includes(before.fromId as string);
  },
};
