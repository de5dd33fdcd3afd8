import type { PolicyTable } from './registry.js';
import type { CollectionPolicy, RuleTarget } from './policy.js';
import { pinsField, signedInLists } from './list_rule.js';

const signedIn = ({ auth }: RuleTarget): boolean => auth !== null;

/** Open to anyone signed in. */
const open: CollectionPolicy = { read: signedIn, create: signedIn, update: signedIn, delete: signedIn, list: signedInLists };

/**
 * Rules of the store's own tests: not part of the app. They show the patterns real policies use:
 * ownership, a check across a collection, and a read of another document inside the commit.
 */
export const devPolicies: PolicyTable = {
  test: open,
  'test/{docId}/items': open,

  /** One document per "key": the policy's query runs inside the commit, so two racing creates cannot both pass. */
  uniques: {
    read: signedIn,
    list: signedInLists,
    async create({ auth, path, after, reader }) {
      if (auth === null || typeof after.key !== 'string') return false;
      const same = await reader.query({ collection: 'uniques', filters: [{ field: ['key'], op: '==', value: after.key }], orderBy: [], limit: 2 });
      return same.every((d) => d.path === path);
    },
  },

  /** Readable and writable only by the user named in "owner". */
  owned: {
    read: ({ auth, doc }) => auth !== null && (doc === null || doc.owner === auth.uid),
    list: ({ auth, query }) => auth !== null && pinsField(query, ['owner'], (v) => v === auth.uid),
    create: ({ auth, after }) => auth !== null && after.owner === auth.uid,
    update: ({ auth, before, after }) => auth !== null && before.owner === auth.uid && after.owner === auth.uid,
    delete: ({ auth, before }) => auth !== null && before?.owner === auth.uid,
  },

  /** A user's own gate, opened or shut by that user. */
  gates: {
    read: signedIn,
    list: signedInLists,
    create: ({ auth, id }) => auth?.uid === id,
    update: ({ auth, id }) => auth?.uid === id,
  },

  /** Writable only while the writer's gate is open, as read inside the same commit. */
  guarded: {
    read: signedIn,
    list: signedInLists,
    async create({ auth, reader }) {
      if (auth === null) return false;
      const gate = await reader.get(`gates/${auth.uid}`);
      return gate?.data.open === true;
    },
  },
};
