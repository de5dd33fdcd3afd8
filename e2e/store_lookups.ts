import type { Harness } from './fixture.js';

/** The id of the user record of an account signed up with this e-mail. */
export async function userId(h: Harness, email: string): Promise<string> {
  const { docs } = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['email'], op: '==', value: email }], orderBy: [] });
  const doc = docs[0];
  if (doc === undefined) throw new Error(`no user record of ${email}`);
  return doc.path.slice('users/'.length);
}

/** The id of the group of this name. */
export async function groupId(h: Harness, name: string): Promise<string> {
  // Read whole and matched here: the store serves no filter on a field it keeps no index of.
  const { docs } = await h.backend.store.runQuery({ collection: 'groups', filters: [], orderBy: [] });
  const doc = docs.find((d) => d.data.displayName === name);
  if (doc === undefined) throw new Error(`no group ${name}`);
  return doc.path.slice('groups/'.length);
}
