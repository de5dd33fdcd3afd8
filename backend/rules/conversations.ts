import type { DocData } from '../../docstore/server.js';
import { callerUserIds, CONVERSATION_ID_SEPARATOR, textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import type { CollectionPolicy } from './policy.js';

/**
 * The conversation's id names its people: their ids, sorted, joined with "||". The participants
 * are exactly the parts of the id, two different people: a chat is between two.
 */
function isIdOf(id: string, participantsIds: readonly string[]): boolean {
  const parts = id.split(CONVERSATION_ID_SEPARATOR);
  if (parts.length !== 2 || parts.some((p) => p === '') || new Set(parts).size !== parts.length) return false;
  return [...participantsIds].sort().join(CONVERSATION_ID_SEPARATOR) === id && participantsIds.length === parts.length;
}

/** A message as stored by any app version: older ones kept the video address under "vedio". */
function currentForm(message: unknown): unknown {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return message;
  const { vedio, ...rest } = message as Record<string, unknown>;
  return vedio === undefined || vedio === null ? rest : { ...rest, video: rest.video ?? vedio };
}

function messages(data: DocData | null): unknown[] {
  return Array.isArray(data?.messages) ? data.messages : [];
}

function counts(data: DocData | null): Record<string, unknown> {
  const c = data?.readCounts;
  return typeof c === 'object' && c !== null && !Array.isArray(c) ? (c as Record<string, unknown>) : {};
}

/**
 * Every stored message stays as it was, every new one is the caller's, and the read counts of
 * the others stay (a new entry starts at 0): a participant cannot write in the other's name.
 */
function isOwnWrite(before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  const was = messages(before);
  const now = messages(after);
  // Written back by a newer app version a message may change its form ("vedio" became "video"),
  // never its content; the other's messages keep every key, pictures and videos included.
  const same = (a: unknown, b: unknown): boolean => ['id', 'userId', 'createdAt', 'text'].every((k) => sameValue(valueAt(a, k), valueAt(b, k)));
  const kept = (m: unknown): boolean =>
    userIds.includes(valueAt(m, 'userId') as string) ? now.some((n) => same(n, m)) : now.some((n) => sameValue(currentForm(n), currentForm(m)));
  if (!was.every(kept)) return false;
  const added = now.filter((n) => !was.some((m) => same(m, n)));
  if (!added.every((m) => userIds.includes(valueAt(m, 'userId') as string))) return false;
  const wasCounts = counts(before);
  return Object.entries(counts(after)).every(([uid, n]) => userIds.includes(uid) || n === (wasCounts[uid] ?? 0));
}

/** "conversations": only their participants read, write and delete them; a deleted one is gone for both. */
export const conversationsPolicy: CollectionPolicy = {
  async read({ auth, id, doc, reader }) {
    const userIds = await callerUserIds(reader, auth);
    // A conversation not started yet is looked at by the two people its id names.
    const people = doc === null ? id.split('||') : textList(doc.participantsIds);
    return userIds.some((u) => people.includes(u));
  },

  async create({ auth, id, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    const people = textList(after.participantsIds);
    return userIds.some((u) => people.includes(u)) && isIdOf(id, people) && isOwnWrite(null, after, userIds);
  },

  async update({ auth, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    const people = textList(before.participantsIds);
    if (!userIds.some((u) => people.includes(u)) || !sameValue(before.participantsIds, after.participantsIds)) return false;
    return isOwnWrite(before, after, userIds);
  },

  async delete({ auth, before, reader }) {
    if (before === null) return false;
    const userIds = await callerUserIds(reader, auth);
    return userIds.some((u) => textList(before.participantsIds).includes(u));
  },
};
