import type { DocData } from '../../docstore/core/values.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import type { CollectionPolicy } from './policy.js';

/** The conversation's id names its people: their ids, sorted, joined with "||". */
function idOf(participantsIds: readonly string[]): string {
  return [...participantsIds].sort().join('||');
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
  // Written back by a newer app version a message may change its form ("vedio" became "video"), never its content.
  const same = (a: unknown, b: unknown): boolean => ['id', 'userId', 'createdAt', 'text'].every((k) => sameValue(valueAt(a, k), valueAt(b, k)));
  if (!was.every((m) => now.some((n) => same(n, m)))) return false;
  const added = now.filter((n) => !was.some((m) => same(m, n)));
  if (!added.every((m) => userIds.includes(valueAt(m, 'userId') as string))) return false;
  const wasCounts = counts(before);
  return Object.entries(counts(after)).every(([uid, n]) => userIds.includes(uid) || n === (wasCounts[uid] ?? 0));
}

/** "conversations": only their participants read and write them; nobody deletes one. */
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
    return userIds.some((u) => people.includes(u)) && idOf(people) === id && isOwnWrite(null, after, userIds);
  },

  async update({ auth, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    const people = textList(before.participantsIds);
    if (!userIds.some((u) => people.includes(u)) || !sameValue(before.participantsIds, after.participantsIds)) return false;
    return isOwnWrite(before, after, userIds);
  },
};
