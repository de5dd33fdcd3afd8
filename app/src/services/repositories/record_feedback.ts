import { arrayUnion, increment, runTransaction, updateDoc, type DocumentReference } from '../../platform/store';
import type { CFSObject } from '../../model/cfsobjects/cfs_object';
import type { User } from '../../model/cfsobjects/user';
import { Comment } from '../../model/comment';
import { UserAbbrev } from '../../model/user_abbrev';
import { ReactionsEx, type Reactions } from '../../model/user_reaction';
import { DateTime } from '../../utils/date_time';
import { ArgumentError, StateError } from '../../utils/errors';
import { isPlainMap } from '../../utils/text_form';
import { CFApi } from '../cf_api';

// What other people change on a game or a post without owning it: a comment, a reaction, a
// view. Each is a field change of the stored document, never a save of the record, so that
// changes made by several people at once all stay.

/** The caller's record; these changes need one. */
export function signedInUser(user: User | undefined, tag: string): User {
  if (user === undefined) throw new StateError(`${tag}Nobody is signed in`);
  return user;
}

/** The stored document of the record; a record never saved has none. */
export function storedRef(record: CFSObject, tag: string): DocumentReference {
  const ref = record.snapshot?.ref;
  if (ref === undefined) throw new ArgumentError(`${tag}The ${record.classType} has no stored document`);
  return ref;
}

/** A comment of the user: the shown name and picture, which are the pseudonym's for a user without an account. */
export function commentOf(user: User, text: string, tag: string): Comment {
  const content = text.trim();
  if (content === '') throw new ArgumentError(`${tag}A comment needs a text`);
  return new Comment({ userId: user.uid, commentContent: content, userName: user.shownName, userPhotoUrl: user.shownPhotoUrl, date: DateTime.now() });
}

/** Adds the comment to the stored "comments" (array union); the record in memory stays as it is. */
export async function appendComment(record: CFSObject, text: string, author: User | undefined, tag: string): Promise<Comment> {
  const ref = storedRef(record, tag);
  const comment = commentOf(signedInUser(author, tag), text, tag);
  await updateDoc(ref, { comments: arrayUnion(comment.toJson()) });
  CFApi.writeCounter++;
  return comment;
}

/** The reference a reaction stores: id, shown name and picture only. */
export function reactorOf(user: User): UserAbbrev {
  return new UserAbbrev({ userId: user.uid, displayName: user.shownName, photoUrl: user.shownPhotoUrl, isAnonymous: false });
}

/** The stored reaction list of the user's id with the user's entry set (or taken away when `on` is false). */
function withReaction(stored: unknown, user: UserAbbrev, on: boolean): unknown[] {
  const others = (Array.isArray(stored) ? stored : []).filter((e) => !(isPlainMap(e) && e['userId'] === user.userId));
  return on ? [...others, user.toJson()] : others;
}

/** The stored list of one reaction in the document's data. */
function storedReactionList(data: Record<string, unknown> | undefined, reaction: Reactions): unknown {
  const reactions: unknown = data?.['reactions'];
  return isPlainMap(reactions) ? reactions[ReactionsEx.key(reaction)] : undefined;
}

/**
 * Sets the user's entry of one reaction in a transaction that reads the stored list: every entry
 * of the user's id goes (also one stored under an older name or picture) and, when `on`, the
 * current entry is added. Entries of other users are kept as stored.
 */
export async function setReaction(ref: DocumentReference, user: UserAbbrev, reaction: Reactions, on: boolean): Promise<void> {
  await runTransaction(CFApi.db, async (tx) => {
    const stored = await tx.get(ref);
    if (!stored.exists()) throw new ArgumentError(`No document ${ref.path} to react to`);
    tx.update(ref, ReactionsEx.databaseName(reaction), withReaction(storedReactionList(stored.data(), reaction), user, on));
  });
  CFApi.writeCounter++;
}

/**
 * Gives or takes back the user's reaction as the stored list decides, inside the transaction:
 * off when the stored list holds the user, on otherwise. Two quick taps, or taps on two devices,
 * so end where the taps say, whatever copy of the record each device showed. Gives whether the
 * reaction is on afterwards.
 */
export async function toggleStoredReaction(ref: DocumentReference, user: UserAbbrev, reaction: Reactions): Promise<boolean> {
  const on = await runTransaction(CFApi.db, async (tx) => {
    const stored = await tx.get(ref);
    if (!stored.exists()) throw new ArgumentError(`No document ${ref.path} to react to`);
    const list = storedReactionList(stored.data(), reaction);
    const given = Array.isArray(list) && list.some((e) => isPlainMap(e) && e['userId'] === user.userId);
    tx.update(ref, ReactionsEx.databaseName(reaction), withReaction(list, user, !given));
    return !given;
  });
  CFApi.writeCounter++;
  return on;
}

/** Toggles the reaction from the stored list; the caller's copy of the reactions does not decide. Not awaited by the caller. */
export function toggleReaction(record: CFSObject, reaction: Reactions, reactor: User | undefined, tag: string): void {
  const run = async (): Promise<void> => {
    await toggleStoredReaction(storedRef(record, tag), reactorOf(signedInUser(reactor, tag)), reaction);
  };
  // The tile has already shown the change; a failed write is only logged.
  void run().catch((e: unknown) => console.log(`${tag}Reaction ${reaction} failed: ${String(e)}`));
}

/** Raises the stored "views" by one, atomically. Not awaited by the caller. */
export async function countView(record: CFSObject, tag: string): Promise<void> {
  const ref = storedRef(record, tag);
  // Counting a view must never hold up the screen; a failed increment is only logged.
  void updateDoc(ref, { views: increment(1) }).catch((e: unknown) => console.log(`${tag}Counting a view failed: ${String(e)}`));
}
