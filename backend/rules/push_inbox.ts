import { pinsField } from './list_rule.js';
import type { CollectionPolicy } from './policy.js';

/**
 * "push-inbox": the pushes the backend delivers to devices. Only the backend writes them; the
 * account they are for reads its own (a query pinned to its account) and removes them once shown.
 */
export const pushInboxPolicy: CollectionPolicy = {
  read: ({ auth, doc }) => auth !== null && doc !== null && doc['accountId'] === auth.uid,
  delete: ({ auth, before }) => auth !== null && before !== null && before['accountId'] === auth.uid,
  list: ({ auth, query }) => auth !== null && pinsField(query, ['accountId'], (v) => v === auth.uid),
};
