import type { DocData, PolicyReader } from '../../docstore/server.js';
import { textList } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { administersRecord, isPlainId } from './people_access.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { mayManageTournament } from '../../shared/auth/tournament_rights.js';
import type { GAME_RECORD } from '../../shared/records/game.js';
import { PARTICIPANT_KEYS, PERSON_KEYS } from '../../shared/records/parts.js';
import { MISFIT, storedPart, storedRead, type Misfit, type PartForm, type RecordDescription } from '../../shared/records/stored_form.js';
import { TOURNAMENT_RECORD } from '../../shared/records/tournament.js';

/** What anyone signed in may change on a game or a post of someone else. */
const FEEDBACK_KEYS = new Set(['comments', 'reactions', 'views']);
const REACTION_KEYS = new Set(['bravo', 'power', 'shock']);
const VACANCY = 'vacancy';

/** The records whose documents take anyone's comments, reactions and views, described alike in both (games and posts). */
export type FeedbackRecord = RecordDescription<Pick<(typeof GAME_RECORD)['fields'], 'comments' | 'reactions' | 'views'>>;

/** The keys whose stored values differ, null and absent counting as the same. */
export function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

/** A list as stored, none for no list (missing, null); undefined for a value of another kind, which a comparing check refuses. */
export function listOrNone(value: unknown): readonly unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

function mapOrNone(value: Record<string, unknown> | null | Misfit | undefined): Record<string, unknown> | undefined {
  return value === MISFIT ? undefined : (value ?? {});
}

/** The entry (a person, a participant, a comment) names one of the caller's users. */
export function isCallers(entry: { readonly userId?: string | null | Misfit }, userIds: readonly string[]): boolean {
  const id = entry.userId;
  return typeof id === 'string' && userIds.includes(id);
}

function commentsOf(record: FeedbackRecord, data: DocData | null): readonly unknown[] | undefined {
  return data === null ? [] : listOrNone(storedRead(record, data, 'comments'));
}

function isCallersComment(record: FeedbackRecord, entry: unknown, userIds: readonly string[]): boolean {
  return isCallers(storedPart(record.fields.comments.keys, entry), userIds);
}

// Each kind's list of reactions names the people who gave it.
function isCallersReaction(entry: unknown, userIds: readonly string[]): boolean {
  return isCallers(storedPart(PERSON_KEYS, entry), userIds);
}

/** One comment appended after the stored ones, written in the caller's name. */
function isOwnCommentAdded(record: FeedbackRecord, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const was = commentsOf(record, before);
  const now = commentsOf(record, after);
  if (was === undefined || now === undefined) return false;
  if (now.length !== was.length + 1 || !was.every((c, i) => sameValue(c, now[i]))) return false;
  return isCallersComment(record, now[now.length - 1], userIds);
}

/** Only the caller's own entries of the three reactions changed, at most one per reaction. */
function isOwnReactionChange(record: FeedbackRecord, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const was = mapOrNone(storedRead(record, before, 'reactions'));
  const now = mapOrNone(storedRead(record, after, 'reactions'));
  if (was === undefined || now === undefined) return false;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    const wasList = listOrNone(was[key]);
    const nowList = listOrNone(now[key]);
    if (wasList === undefined || nowList === undefined) return false;
    const others = (list: readonly unknown[]): unknown[] => list.filter((e) => !isCallersReaction(e, userIds));
    if (!sameValue(others(wasList), others(nowList))) return false;
    const mine = nowList.filter((e) => isCallersReaction(e, userIds));
    if (mine.length > 1 || (mine.length === 1 && !REACTION_KEYS.has(key))) return false;
  }
  return true;
}

/** The entries of `after` that no entry of `before` accounts for, each stored entry accounting for one. */
function addedEntries(before: readonly unknown[], after: readonly unknown[]): unknown[] {
  const left = [...before];
  return after.filter((entry) => {
    const i = left.findIndex((e) => sameValue(e, entry));
    if (i >= 0) left.splice(i, 1);
    return i < 0;
  });
}

/**
 * Every comment and reaction entry that the write adds is in the caller's name: whoever may change
 * a game or a post otherwise, its players, author and administrators too, never speaks for another.
 * Stored feedback of another kind accounts for nothing, so every entry written counts as added.
 */
export function isFeedbackAddedByCaller(record: FeedbackRecord, before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  const comments = addedEntries(commentsOf(record, before) ?? [], commentsOf(record, after) ?? []);
  if (!comments.every((c) => isCallersComment(record, c, userIds))) return false;
  const was = (before === null ? undefined : mapOrNone(storedRead(record, before, 'reactions'))) ?? {};
  const now = mapOrNone(storedRead(record, after, 'reactions')) ?? {};
  return Object.keys(now).every((key) => addedEntries(listOrNone(was[key]) ?? [], listOrNone(now[key]) ?? []).every((e) => isCallersReaction(e, userIds)));
}

/** One more view than stored; a count of another kind is not stepped. */
function isOneMoreView(record: FeedbackRecord, before: DocData, after: DocData): boolean {
  const was = storedRead(record, before, 'views');
  const now = storedRead(record, after, 'views');
  if (was === MISFIT || typeof now !== 'number') return false;
  return now === (was ?? 0) + 1;
}

/** A comment of the caller, the caller's own reactions or one more view, and nothing else. */
export function isFeedbackChange(record: FeedbackRecord, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0) return false;
  const changed = changedKeys(before, after);
  if (changed.length === 0 || !changed.every((k) => FEEDBACK_KEYS.has(k))) return false;
  return changed.every((k) => {
    if (k === 'comments') return isOwnCommentAdded(record, before, after, userIds);
    if (k === 'reactions') return isOwnReactionChange(record, before, after, userIds);
    return isOneMoreView(record, before, after);
  });
}

/** An open place is named "vacancy_" and its number. */
export function isVacancyName(name: unknown): boolean {
  return typeof name === 'string' && name.startsWith(VACANCY);
}

/** A participant as the rules read one (a game's side, a tournament's entry). */
export function participantOf(entry: unknown): PartForm<typeof PARTICIPANT_KEYS> {
  return storedPart(PARTICIPANT_KEYS, entry);
}

function isVacancy(entry: unknown): boolean {
  return isVacancyName(participantOf(entry).displayName);
}

/**
 * Same length; every participant as it was, except exactly one open place, which the caller now
 * takes. Lists as stored (`listOrNone`): one of another kind takes no one.
 */
export function isVacancyTakenByCaller(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = listOrNone(before);
  if (was === undefined || !Array.isArray(after) || was.length !== after.length) return false;
  const now: readonly unknown[] = after;
  const changed = was.flatMap((entry, i) => (sameValue(entry, now[i]) ? [] : [i]));
  return changed.length === 1 && changed.every((i) => isVacancy(was[i]) && isCallers(participantOf(now[i]), userIds));
}

/** The stored ids plus, at most, one of the caller's own, once; stored ids of another kind take none. */
export function isOwnIdsAdded(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  if (listOrNone(before) === undefined) return false;
  const was = textList(before);
  const now = textList(after);
  const added = now.length - was.length;
  return (
    was.every((id) => now.includes(id)) &&
    now.every((id) => was.includes(id) || userIds.includes(id)) &&
    (listOrNone(after)?.length ?? 0) === now.length &&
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
  const creator = storedRead(TOURNAMENT_RECORD, data, 'creatorId');
  const leagueId = storedRead(TOURNAMENT_RECORD, data, 'leagueId');
  return mayManageTournament({
    creator: typeof creator === 'string' && creator !== '' && userIds.includes(creator),
    groupAdmin: isPlainId(leagueId) && (await administersRecord(reader, `groups/${leagueId}`, userIds)),
    settingsAdmin: isSettingsAdmin(userIds, options),
  });
}
