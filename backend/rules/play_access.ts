import type { DocData, PolicyReader } from '../../docstore/server.js';
import { textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { administersRecord, isPlainId, tournamentCreatorOf } from './people_access.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { mayManageTournament } from '../../shared/auth/tournament_rights.js';

/** What anyone signed in may change on a game or a post of someone else. */
const FEEDBACK_KEYS = new Set(['comments', 'reactions', 'views']);
const REACTION_KEYS = new Set(['bravo', 'power', 'shock']);
const VACANCY = 'vacancy';

/** The keys whose stored values differ, null and absent counting as the same. */
export function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function mapOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function isCallers(entry: unknown, userIds: readonly string[]): boolean {
  return userIds.includes(valueAt(entry, 'userId') as string);
}

/** One comment appended after the stored ones, written in the caller's name. */
function isOwnCommentAdded(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = listOf(before);
  const now = listOf(after);
  if (now.length !== was.length + 1 || !was.every((c, i) => sameValue(c, now[i]))) return false;
  return isCallers(now[now.length - 1], userIds);
}

/** Only the caller's own entries of the three reactions changed, at most one per reaction. */
function isOwnReactionChange(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = mapOf(before);
  const now = mapOf(after);
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    const others = (list: unknown): unknown[] => listOf(list).filter((e) => !isCallers(e, userIds));
    if (!sameValue(others(was[key]), others(now[key]))) return false;
    const mine = listOf(now[key]).filter((e) => isCallers(e, userIds));
    if (mine.length > 1 || (mine.length === 1 && !REACTION_KEYS.has(key))) return false;
  }
  return true;
}

/** The entries of `after` that no entry of `before` accounts for, each stored entry accounting for one. */
function addedEntries(before: unknown, after: unknown): unknown[] {
  const left = [...listOf(before)];
  return listOf(after).filter((entry) => {
    const i = left.findIndex((e) => sameValue(e, entry));
    if (i >= 0) left.splice(i, 1);
    return i < 0;
  });
}

/**
 * Every comment and reaction entry that the write adds is in the caller's name: whoever may change
 * a game or a post otherwise, its players, author and administrators too, never speaks for another.
 */
export function isFeedbackAddedByCaller(before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  if (!addedEntries(before?.comments, after.comments).every((c) => isCallers(c, userIds))) return false;
  const was = mapOf(before?.reactions);
  const now = mapOf(after.reactions);
  return Object.keys(now).every((key) => addedEntries(was[key], now[key]).every((e) => isCallers(e, userIds)));
}

function isOneMoreView(before: unknown, after: unknown): boolean {
  const was = typeof before === 'number' ? before : 0;
  return typeof after === 'number' && after === was + 1;
}

/** A comment of the caller, the caller's own reactions or one more view, and nothing else. */
export function isFeedbackChange(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0) return false;
  const changed = changedKeys(before, after);
  if (changed.length === 0 || !changed.every((k) => FEEDBACK_KEYS.has(k))) return false;
  return changed.every((k) => {
    if (k === 'comments') return isOwnCommentAdded(before.comments, after.comments, userIds);
    if (k === 'reactions') return isOwnReactionChange(before.reactions, after.reactions, userIds);
    return isOneMoreView(before.views, after.views);
  });
}

/** An open place is named "vacancy_" and its number. */
export function isVacancyName(name: unknown): boolean {
  return typeof name === 'string' && name.startsWith(VACANCY);
}

function isVacancy(entry: unknown): boolean {
  return isVacancyName(valueAt(entry, 'displayName'));
}

/** Same length; every entry as it was, except exactly one open place, which the caller now takes. */
export function isVacancyTakenByCaller(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = listOf(before);
  const now = listOf(after);
  if (!Array.isArray(after) || was.length !== now.length) return false;
  const changed = was.flatMap((entry, i) => (sameValue(entry, now[i]) ? [] : [i]));
  return changed.length === 1 && changed.every((i) => isVacancy(was[i]) && isCallers(now[i], userIds));
}

/** The stored ids plus, at most, one of the caller's own, once. */
export function isOwnIdsAdded(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = textList(before);
  const now = textList(after);
  const added = now.length - was.length;
  return (
    was.every((id) => now.includes(id)) &&
    now.every((id) => was.includes(id) || userIds.includes(id)) &&
    listOf(after).length === now.length &&
    (added === 0 || (added === 1 && new Set(now).size === new Set(was).size + 1))
  );
}

/** What the play rules are told besides the documents. */
export interface PlayRuleOptions {
  /** The administrator's user document id (a setting); empty when there is none. */
  adminUserId: string;
}

/** The administrator of the settings: one of the caller's users is the configured one. */
export function isSettingsAdmin(userIds: readonly string[], options: PlayRuleOptions): boolean {
  return hasSettingsAdminId(userIds, options.adminUserId);
}

/**
 * Organises the tournament: its creator (as it records it), an administrator of its training group
 * ("leagueId"), or the administrator of the settings.
 */
export async function administersTournament(reader: PolicyReader, data: DocData, userIds: readonly string[], options: PlayRuleOptions): Promise<boolean> {
  if (userIds.length === 0) return false;
  const creator = tournamentCreatorOf(data);
  return mayManageTournament({
    creator: creator !== undefined && userIds.includes(creator),
    groupAdmin: isPlainId(data.leagueId) && (await administersRecord(reader, `groups/${data.leagueId}`, userIds)),
    settingsAdmin: isSettingsAdmin(userIds, options),
  });
}
