import { isCallersUserId, pinsField, type ListGuard } from './list_rule.js';

function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** "invites": those sent to the caller's own address (`email ==` it) or sent by the caller (`fromId ==` one of the caller's user ids). */
export const invitesList: ListGuard = async ({ auth, query, reader }) => {
  if (auth === null) return false;
  if (pinsField(query, ['email'], (v) => sameAddress(v, auth.email))) return true;
  return pinsField(query, ['fromId'], await isCallersUserId(reader, auth));
};
