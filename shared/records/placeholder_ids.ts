// Records name people who are not (yet) anyone with these ids in place of a user document id.
// They are shared by many entries and name nobody, so the app never links, counts or notifies
// them, and the store never lets a person record be stored under one.

/** A person who was invited and has no account yet. */
export const INVITED_ID = 'invited';
/** A player not yet chosen or not identified. */
export const UNDEFINED_ID = 'undefined';
/** An account that was deleted. */
export const DELETED_ID = 'deleted';

export const PLACEHOLDER_IDS: readonly string[] = [UNDEFINED_ID, INVITED_ID, DELETED_ID];

/** Whether an id is one of the placeholders; a missing id is none. */
export function isPlaceholderId(id: string | null | undefined): boolean {
  return typeof id === 'string' && PLACEHOLDER_IDS.includes(id);
}
