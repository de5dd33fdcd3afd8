import type { DocData } from '../../docstore/server.js';
import { callerUserIds, CONVERSATION_ID_SEPARATOR, textList } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import type { CollectionPolicy } from './policy.js';
import { isStoredMap, MISFIT, partHeld, partRead, storedValue, storedRead } from '../../shared/records/stored_form.js';
import { CONVERSATION_RECORD, MESSAGE_PART } from '../../shared/records/conversation.js';

/**
 * The conversation's id names its people: their ids, sorted, joined with "||". The participants
 * are exactly the parts of the id, two different people: a chat is between two.
 */
function isIdOf(id: string, participantsIds: readonly string[]): boolean {
  const parts = id.split(CONVERSATION_ID_SEPARATOR);
  if (parts.length !== 2 || parts.some((p) => p === '') || new Set(parts).size !== parts.length) return false;
  return [...participantsIds].sort().join(CONVERSATION_ID_SEPARATOR) === id && participantsIds.length === parts.length;
}

const PARTICIPANTS_IDS = 'participantsIds' satisfies keyof (typeof CONVERSATION_RECORD)['fields'];

/** The ids of the conversation's people, its texts; none of another kind. */
function participantsOf(data: DocData): string[] {
  return textList(storedValue(CONVERSATION_RECORD, data, PARTICIPANTS_IDS));
}

/** A message as stored by any app version: older ones kept the video address under "vedio". */
function currentForm(message: unknown): unknown {
  if (!isStoredMap(message)) return message;
  const { vedio, ...rest } = message;
  return vedio === undefined || vedio === null ? rest : { ...rest, video: rest.video ?? vedio };
}

/** The messages as stored; `MISFIT` where the list is of another kind, which no kept message can be told in. */
function messagesOf(data: DocData | null): readonly unknown[] | typeof MISFIT {
  return data === null ? [] : (storedRead(CONVERSATION_RECORD, data, 'messages') ?? []);
}

/** The read counts by user id; `MISFIT` where they are of another kind. */
function countsOf(data: DocData | null): Record<string, unknown> | typeof MISFIT {
  return data === null ? {} : (storedRead(CONVERSATION_RECORD, data, 'readCounts') ?? {});
}

/** What a message is, whatever form a version wrote it in: its id, author, time and text. */
const MESSAGE_IDENTITY = ['id', 'userId', 'createdAt', 'text'] as const satisfies readonly (keyof typeof MESSAGE_PART)[];

function authorOf(message: unknown): unknown {
  return partRead(MESSAGE_PART, message, 'userId');
}

/**
 * Every stored message stays as it was, every new one is the caller's, and the read counts of
 * the others stay (a new entry starts at 0): a participant cannot write in the other's name.
 */
function isOwnWrite(before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  const was = messagesOf(before);
  const now = messagesOf(after);
  const wasCounts = countsOf(before);
  const nowCounts = countsOf(after);
  if (was === MISFIT || now === MISFIT || wasCounts === MISFIT || nowCounts === MISFIT) return false;
  const mine = (m: unknown): boolean => userIds.some((id) => id === authorOf(m));
  // Written back by a newer app version a message may change its form ("vedio" became "video"),
  // never its content; the other's messages keep every key, pictures and videos included. What
  // tells two messages apart is what they hold, of whatever kind.
  const same = (a: unknown, b: unknown): boolean => MESSAGE_IDENTITY.every((k) => sameValue(partHeld(MESSAGE_PART, a, k), partHeld(MESSAGE_PART, b, k)));
  const kept = (m: unknown): boolean => (mine(m) ? now.some((n) => same(n, m)) : now.some((n) => sameValue(currentForm(n), currentForm(m))));
  if (!was.every(kept)) return false;
  const added = now.filter((n) => !was.some((m) => same(m, n)));
  if (!added.every(mine)) return false;
  return Object.entries(nowCounts).every(([uid, n]) => userIds.includes(uid) || n === (wasCounts[uid] ?? 0));
}

/** "conversations": only their participants read, write and delete them; a deleted one is gone for both. */
export const conversationsPolicy: CollectionPolicy = {
  async read({ auth, id, doc, reader }) {
    const userIds = await callerUserIds(reader, auth);
    // A conversation not started yet is looked at by the two people its id names.
    const people = doc === null ? id.split(CONVERSATION_ID_SEPARATOR) : participantsOf(doc);
    return userIds.some((u) => people.includes(u));
  },

  async create({ auth, id, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    const people = participantsOf(after);
    return userIds.some((u) => people.includes(u)) && isIdOf(id, people) && isOwnWrite(null, after, userIds);
  },

  async update({ auth, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    const people = participantsOf(before);
    if (!userIds.some((u) => people.includes(u)) || !sameValue(before[PARTICIPANTS_IDS], after[PARTICIPANTS_IDS])) return false;
    return isOwnWrite(before, after, userIds);
  },

  async delete({ auth, before, reader }) {
    if (before === null) return false;
    const userIds = await callerUserIds(reader, auth);
    return userIds.some((u) => participantsOf(before).includes(u));
  },
};
