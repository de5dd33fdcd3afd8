import type { DocData, PolicyReader } from '../../docstore/server.js';
import { textList, isOneOfIds } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { administersRecord, isPlainId } from './people_access.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { mayManageTournament } from '../../shared/auth/tournament_rights.js';
import { GAME_PARTS, GAME_RECORD } from '../../shared/records/game.js';
import { PARTICIPANT_PART } from '../../shared/records/play_parts.js';
import { POST_PARTS, POST_RECORD } from '../../shared/records/post.js';
import { MISFIT, partRead, storedRead, type PartFields, type RecordDescription } from '../../shared/records/stored_form.js';
import { TOURNAMENT_RECORD } from '../../shared/records/tournament.js';

/** What anyone signed in may change on a game or a post of someone else. */
const FEEDBACK_KEYS = new Set(['comments', 'reactions', 'views']);
const REACTION_KEYS = new Set(['bravo', 'power', 'shock']);
const VACANCY = 'vacancy';

/** A collection whose documents take anyone's comments, reactions and views (games, posts), and the parts of those. */
export interface Feedback {
  record: RecordDescription<Pick<(typeof GAME_RECORD)['fields'], 'comments' | 'reactions' | 'views'>>;
  parts: Pick<typeof GAME_PARTS, 'comments' | 'reactions'>;
}

export const GAME_FEEDBACK: Feedback = { record: GAME_RECORD, parts: GAME_PARTS };
export const POST_FEEDBACK: Feedback = { record: POST_RECORD, parts: POST_PARTS };

/** The keys whose stored values differ, null and absent counting as the same. */
export function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

/** A list as stored, none for no list (missing, null); undefined for a value of another kind, which a comparing check refuses. */
export function listOrNone(value: unknown): readonly unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

function mapOrNone(value: Record<string, unknown> | null | typeof MISFIT | undefined): Record<string, unknown> | undefined {
  return value === MISFIT ? undefined : (value ?? {});
}

/** A part that names a user by id: a person, a participant, a comment. */
type NamesUser = PartFields & { readonly userId: { readonly kind: 'text'; readonly nullable: true } };

/** The entry names one of the caller's users. */
export function isCallers(part: NamesUser, entry: unknown, userIds: readonly string[]): boolean {
  const id: unknown = partRead(part, entry, 'userId');
  return isOneOfIds(id, userIds);
}

function commentsOf(feedback: Feedback, data: DocData | null): readonly unknown[] | undefined {
  return data === null ? [] : listOrNone(storedRead(feedback.record, data, 'comments'));
}

function isCallersComment(feedback: Feedback, entry: unknown, userIds: readonly string[]): boolean {
  return isCallers(feedback.parts.comments, entry, userIds);
}

function isCallersReaction(feedback: Feedback, entry: unknown, userIds: readonly string[]): boolean {
  return isCallers(feedback.parts.reactions, entry, userIds);
}

/** One comment appended after the stored ones, written in the caller's name. */
function isOwnCommentAdded(feedback: Feedback, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const was = commentsOf(feedback, before);
  const now = commentsOf(feedback, after);
  if (was === undefined || now === undefined) return false;
  if (now.length !== was.length + 1 || !was.every((c, i) => sameValue(c, now[i]))) return false;
  return isCallersComment(feedback, now[now.length - 1], userIds);
}

/** Only the caller's own entries of the three reactions changed, at most one per reaction. */
function isOwnReactionChange(feedback: Feedback, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const was = mapOrNone(storedRead(feedback.record, before, 'reactions'));
  const now = mapOrNone(storedRead(feedback.record, after, 'reactions'));
  if (was === undefined || now === undefined) return false;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    const wasList = listOrNone(was[key]);
    const nowList = listOrNone(now[key]);
    if (wasList === undefined || nowList === undefined) return false;
    const others = (list: readonly unknown[]): unknown[] => list.filter((e) => !isCallersReaction(feedback, e, userIds));
    if (!sameValue(others(wasList), others(nowList))) return false;
    const mine = nowList.filter((e) => isCallersReaction(feedback, e, userIds));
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
export function isFeedbackAddedByCaller(feedback: Feedback, before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  const comments = addedEntries(commentsOf(feedback, before) ?? [], commentsOf(feedback, after) ?? []);
  if (!comments.every((c) => isCallersComment(feedback, c, userIds))) return false;
  const was = (before === null ? undefined : mapOrNone(storedRead(feedback.record, before, 'reactions'))) ?? {};
  const now = mapOrNone(storedRead(feedback.record, after, 'reactions')) ?? {};
  return Object.keys(now).every((key) => addedEntries(listOrNone(was[key]) ?? [], listOrNone(now[key]) ?? []).every((e) => isCallersReaction(feedback, e, userIds)));
}

/** One more view than stored; a count of another kind is not stepped. */
function isOneMoreView(feedback: Feedback, before: DocData, after: DocData): boolean {
  const was = storedRead(feedback.record, before, 'views');
  const now = storedRead(feedback.record, after, 'views');
  if (was === MISFIT || typeof now !== 'number') return false;
  return now === (was ?? 0) + 1;
}

/** A comment of the caller, the caller's own reactions or one more view, and nothing else. */
export function isFeedbackChange(feedback: Feedback, before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0) return false;
  const changed = changedKeys(before, after);
  if (changed.length === 0 || !changed.every((k) => FEEDBACK_KEYS.has(k))) return false;
  return changed.every((k) => {
    if (k === 'comments') return isOwnCommentAdded(feedback, before, after, userIds);
    if (k === 'reactions') return isOwnReactionChange(feedback, before, after, userIds);
    return isOneMoreView(feedback, before, after);
  });
}

/** An open place is named "vacancy_" and its number. */
export function isVacancyName(name: unknown): boolean {
  return typeof name === 'string' && name.startsWith(VACANCY);
}

/** The name a participant (a game's side, a tournament's entry) shows, as stored. */
export function shownName(entry: unknown): unknown {
  return partRead(PARTICIPANT_PART, entry, 'displayName');
}

function isVacancy(entry: unknown): boolean {
  return isVacancyName(shownName(entry));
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
  return changed.length === 1 && changed.every((i) => isVacancy(was[i]) && isCallers(PARTICIPANT_PART, now[i], userIds));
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

/** The id of the tournament a game is played in; none for a sparring game. */
export function tournamentIdOf(game: DocData): string | undefined {
  const id = partRead(GAME_PARTS.tournament, storedRead(GAME_RECORD, game, 'tournament'), 'tournamentId');
  return isPlainId(id) ? id : undefined;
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
