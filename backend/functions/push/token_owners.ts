import type { DocStoreBackend } from '../../../docstore/server.js';

/** A device token and the person whose user record lists it. */
export interface TokenOwner {
  token: string;
  /** The user document id. */
  userId: string;
  /** The account of that user record; none for a record without one. */
  accountId: string | undefined;
}

/** The user records that list the token among their device tokens; the first one owns it. */
export async function ownerOfToken(store: DocStoreBackend, token: string): Promise<TokenOwner | undefined> {
  const { docs } = await store.runQuery({ collection: 'users', filters: [{ field: ['notificationTokens'], op: 'array-contains', value: token }], orderBy: [], limit: 1 });
  const user = docs[0];
  if (user === undefined) return undefined;
  const account = user.data['firebaseAuthId'];
  return { token, userId: user.path.slice('users/'.length), accountId: typeof account === 'string' ? account : undefined };
}
