import { signedInReads, type CollectionPolicy } from './policy.js';

/** "rankings": written outside the app; signed-in users only read. */
export const rankingsPolicy: CollectionPolicy = {
  read: signedInReads,
};
