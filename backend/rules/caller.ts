import type { Caller } from '../../docstore/server.js';

/**
 * The engine treats a missing caller as the backend's own code, which no rule restricts, so a
 * request from outside always carries a caller: this one when nobody is signed in. An empty uid
 * can never come from a verified token.
 */
export const ANONYMOUS_CALLER: Readonly<Caller> = Object.freeze({ uid: '' });

/** The caller as rules see it: null for the anonymous one. */
export function signedInCaller(caller: Caller): Caller | null {
  return caller.uid === '' ? null : caller;
}
