import type { DocData } from '../../docstore/core/values.js';
import type { PolicyReader } from '../../docstore/engine/service.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { isPlainId } from './people_access.js';
import type { CollectionPolicy } from './policy.js';

/** The counts are derived from the lists and must agree with them. */
const COUNTS: readonly (readonly [string, string])[] = [
  ['matchesCount', 'matchStats'],
  ['trainingsCount', 'trainingStats'],
  ['notesCount', 'notes'],
  ['assessmentsCount', 'assessments'],
];
const LINE_KEYS = new Set(['matchStats', 'assessments', ...COUNTS.map(([count]) => count)]);

function linesOf(data: DocData | null, key: string): unknown[] {
  const v = data?.[key];
  return Array.isArray(v) ? v : [];
}

/** The lines of a list that are added, changed or removed by the write. */
function changedLines(before: DocData | null, after: DocData, key: string): unknown[] {
  const was = linesOf(before, key);
  const now = linesOf(after, key);
  return [...now.filter((l) => !was.some((w) => sameValue(w, l))), ...was.filter((w) => !now.some((l) => sameValue(w, l)))];
}

/** The caller plays in the game, or entered it. */
async function takesPartIn(reader: PolicyReader, gameId: unknown, userIds: readonly string[]): Promise<boolean> {
  if (!isPlainId(gameId)) return false;
  const game = await reader.get(`games/${gameId}`);
  if (game === null) return false;
  const people = [...textList(game.data.playersIds), valueAt(game.data, 'user', 'userId')];
  return userIds.some((id) => people.includes(id));
}

/**
 * Another player's statistics change only in lines of games the caller takes part in: match
 * lines of such a game, and the caller's own assessments after it. Trainings and notes are the
 * player's alone. An empty record may be created for anyone (the first game of a new player).
 */
async function isChangeOfCallersGames(before: DocData | null, after: DocData, reader: PolicyReader, userIds: readonly string[]): Promise<boolean> {
  if (after.classType !== 'PlayerStats') return false;
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const k of keys) {
    if (LINE_KEYS.has(k) || k === 'classType' || sameValue(before?.[k], after[k])) continue;
    // A record made for another player starts with empty lists.
    if (!(before === null && sameValue(after[k], []))) return false;
  }
  for (const [count, list] of COUNTS) if (after[count] !== undefined && after[count] !== linesOf(after, list).length) return false;
  for (const line of changedLines(before, after, 'matchStats')) if (!(await takesPartIn(reader, valueAt(line, 'gameId'), userIds))) return false;
  for (const line of changedLines(before, after, 'assessments')) {
    if (!userIds.includes(valueAt(line, 'playerId') as string)) return false;
    if (!(await takesPartIn(reader, valueAt(line, 'gameId'), userIds))) return false;
  }
  return true;
}

/** "playerstats": signed-in users read; the player writes their own; others only the lines of their games. */
export const playerStatsPolicy: CollectionPolicy = {
  read: ({ auth }) => auth !== null,

  async create({ auth, id, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (userIds.length === 0) return false;
    return userIds.includes(id) || isChangeOfCallersGames(null, after, reader, userIds);
  },

  async update({ auth, id, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (userIds.length === 0) return false;
    return userIds.includes(id) || isChangeOfCallersGames(before, after, reader, userIds);
  },
};
