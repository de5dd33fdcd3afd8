import { isCallersUserId, pinsListMember, type ListGuard } from './list_rule.js';

/** "conversations": only those the caller takes part in, `participantsIds array-contains` one of the caller's user ids. */
export const conversationsList: ListGuard = async ({ auth, query, reader }) =>
  auth !== null && pinsListMember(query, ['participantsIds'], await isCallersUserId(reader, auth));
