import type { DocData, DocStoreBackend } from '../../../docstore/server.js';
import { isPushText, shortenedPushBody } from '../../../shared/push/push_texts.js';
import { CONVERSATION_ID_SEPARATOR, textList } from '../../rules/caller_users.js';
import { memberRoles } from '../../rules/people_access.js';
import type { PushEvents, PushEventKind } from './push_events.js';
import type { PushMessage } from './push_message.js';
import { PushTypes } from '../../../shared/push/push_types.js';

/** A chat push follows its message at once: a message older than this tells no more. */
export const CHAT_MESSAGE_FRESH_MS = 5 * 60 * 1000;
const ADMIN = 'admin';
const PENDING = 'pending';
const INVITED = 'invited';
/** The fixed body of a planned game's result push; the app does not translate it. */
const SCHEDULED_BODY = 'Scheduled';
/** A result as the app writes it from the winner's side: sets won and lost first ("2:1  6/4 3/6 7/6 (…)"). */
const RESULT_TEXT = /^\d+:\d+ [\d/ ]*[\p{L}\d ()-]*…?$/u;

/** The user ids named in a stored list of references ({ userId }) or of members ({ user: { userId } }). */
function referencedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const e = entry as { userId?: unknown; user?: { userId?: unknown } };
    const id = typeof e.userId === 'string' ? e.userId : e.user?.userId;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * Whether the push is one of the caller's comments on the record as stored: its title the name
 * the comment was written under, its body the comment's text as the app shortens it. Anyone may
 * comment on a game or a post; their push tells no more than the comment everyone can read.
 */
function isOwnComment(record: DocData | undefined, callerIds: readonly string[], message: PushMessage): boolean {
  const comments = Array.isArray(record?.['comments']) ? (record['comments'] as unknown[]) : [];
  return comments.some((c) => {
    if (typeof c !== 'object' || c === null) return false;
    const { userId, userName, commentContent } = c as Record<string, unknown>;
    return typeof userId === 'string' && callerIds.includes(userId) && userName === message.title && typeof commentContent === 'string' && shortenedPushBody(commentContent) === message.body;
  });
}

/** A game's people are its players; a post's are its author and the people tagged in it. */
function peopleOf(kind: 'game' | 'post', record: DocData | undefined): string[] {
  if (record === undefined) return [];
  if (kind === 'game') return textList(record['playersIds']);
  const author = (record['user'] as { userId?: unknown } | undefined)?.userId;
  return [...(typeof author === 'string' ? [author] : []), ...referencedIds(record['withUsers'])];
}

/**
 * The variant of a game's result push whose texts fit the stored game: a result's title is its
 * sides ("A vs. B"), its body the result, or "Scheduled" for a planned game; a planned game's own
 * push has the fixed title and the sides as its body. None when the texts fit neither.
 */
function gameResultVariant(game: DocData, message: PushMessage): 'result' | 'planned' | undefined {
  const status = (game['status'] as { value?: unknown } | undefined)?.value;
  const sides = (text: string): boolean => / vs\. /.test(text);
  if (status === 'scheduled') {
    if (sides(message.title) && message.body === SCHEDULED_BODY) return 'result';
    if (isPushText('gameScheduledNotificationTitle', message.title) && sides(message.body)) return 'planned';
    return undefined;
  }
  if (status === 'finished' || status === 'suspended') return sides(message.title) && RESULT_TEXT.test(message.body) ? 'result' : undefined;
  return undefined;
}

/** What the audience answers: who may hear the push, and the event each recipient heard of, noted once it is sent. */
export interface Audience {
  allowed: Set<string>;
  /** Notes the event as told to the people who were sent the push. */
  served(sentTo: readonly string[]): void;
}

/**
 * Whom a caller's action may notify. Each push is bound to the event it tells of, never to a
 * relation a caller could write alone: the caller's own devices; a new follower's push to the one
 * followed; a saved result or plan to the game's players and their followers; a comment to the
 * people of its game or post; a new post to its author's followers; a tournament's start or a
 * place given in it to its players; a group's pushes to the members who chose to be in it (an
 * invitation, a turned-down request or invitation and a deletion to the people that event
 * concerns); a chat message to the other person of the conversation holding it. An event lets its
 * push through once for each person.
 */
export class PushAudience {
  constructor(
    private readonly store: DocStoreBackend,
    private readonly events: PushEvents,
    private readonly now: () => number = Date.now,
  ) {}

  private async read(path: string): Promise<DocData | undefined> {
    return (await this.store.getDocuments([path]))[0]?.doc?.data ?? undefined;
  }

  /** The people who follow any of them, as each follower's own store says. */
  private async followersOf(userIds: readonly string[]): Promise<string[]> {
    const lists = await Promise.all(
      userIds.map(async (userId) => {
        const { docs } = await this.store.runQuery({ collection: 'follows', filters: [{ field: ['iAmFollowingIds'], op: 'array-contains', value: userId }], orderBy: [] });
        return docs.map((d) => d.path.slice('follows/'.length));
      }),
    );
    return lists.flat();
  }

  /** The people the caller's event on the record concerns, each once per event; noted as served once sent. */
  private once(accountId: string, kind: PushEventKind, path: string, ids: readonly string[], variant = ''): Audience {
    const allowed = new Set(this.events.unserved(kind, accountId, path, ids, variant));
    return { allowed, served: (sentTo) => this.events.serve(kind, accountId, path, sentTo.filter((id) => allowed.has(id)), variant) };
  }

  /** The user ids the caller (its account, and its user ids) may notify with this push. */
  async allowed(accountId: string, callerIds: readonly string[], data: Readonly<Record<string, string>> | undefined, message: PushMessage, deleted?: string): Promise<Audience> {
    const found = await this.found(accountId, callerIds, data, message, deleted);
    for (const id of callerIds) found.allowed.add(id);
    return found;
  }

  private async found(accountId: string, callerIds: readonly string[], data: Readonly<Record<string, string>> | undefined, message: PushMessage, deleted: string | undefined): Promise<Audience> {
    const none: Audience = { allowed: new Set(), served: () => undefined };
    const isCaller = (id: unknown): boolean => typeof id === 'string' && callerIds.includes(id);
    const type = data?.['type'];
    const docId = data?.['docId'];
    const gameId = data?.['game'];
    // A deleted group or tournament: no click data (nothing is left to open), its people as stored just before.
    if (deleted !== undefined) return data === undefined ? this.once(accountId, 'deleted', deleted, this.events.recipientsOf('deleted', accountId, deleted)) : none;
    // A reservation cancelled by someone else tells its booker, without click data.
    if (type === undefined) return this.cancelledBookers(accountId);
    if (type === PushTypes.newFollower) {
      if (docId === undefined || !isCaller(docId) || !isPushText('followNotification', message.body, { shortened: true })) return none;
      const me = await this.read(`users/${docId}`);
      if (me?.['displayName'] !== message.title || (message.image !== undefined && me['photoUrl'] !== message.image)) return none;
      const { docs } = await this.store.runQuery({ collection: 'follows', filters: [{ field: ['followingMeIds'], op: 'array-contains', value: docId }], orderBy: [] });
      const followed = docs.map((d) => d.path.slice('follows/'.length));
      const audiences = followed.map((id) => this.once(accountId, 'follow', `users/${id}`, [id]));
      return { allowed: new Set(audiences.flatMap((a) => [...a.allowed])), served: (sentTo) => audiences.forEach((a) => a.served(sentTo)) };
    }
    if ((type === PushTypes.gameComment || type === PushTypes.gameResult) && gameId !== undefined) {
      const game = await this.read(`games/${gameId}`);
      const players = peopleOf('game', game);
      if (type === PushTypes.gameComment) return { allowed: new Set(isOwnComment(game, callerIds, message) ? players : []), served: () => undefined };
      const variant = game === undefined ? undefined : gameResultVariant(game, message);
      if (variant === undefined || !players.some(isCaller)) return none;
      return this.once(accountId, 'gameResult', `games/${gameId}`, [...players, ...(await this.followersOf(players))], variant);
    }
    if (type === PushTypes.postComment && docId !== undefined) {
      const post = await this.read(`posts/${docId}`);
      const allowed = new Set(isOwnComment(post, callerIds, message) ? peopleOf('post', post) : []);
      // A new post or training tells its author's followers, once, with its announcement.
      const author = post?.['user'] as { userId?: unknown; displayName?: unknown } | undefined;
      const name = typeof author?.displayName === 'string' ? author.displayName : '';
      const announced = isPushText('postAddedNotificationTitle', message.title) && (['postAddedNotificationContent', 'trainingAddedNotificationContent'] as const).some((key) => isPushText(key, message.body, { name, shortened: true }));
      if (!announced || typeof author?.userId !== 'string' || !isCaller(author.userId)) return { allowed, served: () => undefined };
      const followers = this.once(accountId, 'postAdded', `posts/${docId}`, await this.followersOf([author.userId]));
      return { allowed: new Set([...allowed, ...followers.allowed]), served: followers.served };
    }
    if (type === PushTypes.tournament && docId !== undefined) return this.tournament(accountId, callerIds, docId, message);
    if (type === PushTypes.trainingGroup && docId !== undefined) return this.group(accountId, callerIds, docId);
    if (type === PushTypes.chatMessage && isCaller(data?.['sender'])) return { allowed: new Set(await this.chatPartners(data?.['sender'] as string, callerIds, message)), served: () => undefined };
    return none;
  }

  private cancelledBookers(accountId: string): Audience {
    const audiences = this.events.pathsOf('reservationCancel', accountId).map((path) => this.once(accountId, 'reservationCancel', path, this.events.recipientsOf('reservationCancel', accountId, path)));
    return { allowed: new Set(audiences.flatMap((a) => [...a.allowed])), served: (sentTo) => audiences.forEach((a) => a.served(sentTo)) };
  }

  /** A tournament's start, or a place given in it, to its players: once each, with the texts of that event. */
  private async tournament(accountId: string, callerIds: readonly string[], tournamentId: string, message: PushMessage): Promise<Audience> {
    const none: Audience = { allowed: new Set(), served: () => undefined };
    const path = `tournaments/${tournamentId}`;
    const tournament = await this.read(path);
    const name = typeof tournament?.['displayName'] === 'string' ? tournament['displayName'] : '';
    if (tournament === undefined || !isPushText('tourNotifTitle', message.title, { name })) return none;
    const players = textList(tournament['playersIds']);
    if (isPushText('tourNotifStartedSubtitle', message.body, { shortened: true })) return this.once(accountId, 'tourStarted', path, players);
    // The person placed hears who placed them: the caller's own name.
    const names = (await this.store.getDocuments(callerIds.map((id) => `users/${id}`))).map((u) => u.doc?.data['displayName']).filter((n): n is string => typeof n === 'string');
    if (names.some((n) => isPushText('tourNotifVacancyReplacedSubtitle', message.body, { name: n, shortened: true }))) return this.once(accountId, 'vacancy', path, players);
    return none;
  }

  /**
   * A group's pushes: a member who chose to be in it reaches the others who did; an applicant
   * reaches its admins; an admin's invitation reaches the invited person, a turned-down request
   * the applicant, and an invitation turned down reaches the group's people, once each.
   */
  private async group(accountId: string, callerIds: readonly string[], groupId: string): Promise<Audience> {
    const path = `groups/${groupId}`;
    const group = await this.read(path);
    const roles = memberRoles(group, callerIds) ?? [];
    const consenting = group === undefined ? [] : await this.events.consentingMembers(groupId, group);
    const allowed = new Set<string>();
    const isMember = consenting.some((id) => callerIds.includes(id));
    if (isMember && roles.includes(PENDING)) {
      const admins = consenting.filter((id) => memberRoles(group, [id])?.includes(ADMIN) === true);
      admins.forEach((id) => allowed.add(id));
    } else if (isMember) consenting.forEach((id) => allowed.add(id));
    const members = [...new Set(((group?.['members'] as unknown[] | undefined) ?? []).flatMap((m) => referencedIds([m])))];
    const invited = members.filter((id) => memberRoles(group, [id])?.includes(INVITED) === true);
    const events = [
      this.once(accountId, 'invitation', path, invited),
      this.once(accountId, 'joinRejected', path, this.events.recipientsOf('joinRejected', accountId, path).filter((id) => !members.includes(id))),
      this.once(accountId, 'inviteDeclined', path, this.events.recipientsOf('inviteDeclined', accountId, path)),
    ];
    // An invited person hears only of the invitation: no other group push reaches them.
    invited.forEach((id) => allowed.delete(id));
    for (const e of events) e.allowed.forEach((id) => allowed.add(id));
    return { allowed, served: (sentTo) => events.forEach((e) => e.served(sentTo)) };
  }

  /**
   * The people the sender chats with, where their conversation of two holds the sender's message
   * just written whose text is the push's body.
   */
  private async chatPartners(sender: string, callerIds: readonly string[], message: PushMessage): Promise<string[]> {
    const { docs } = await this.store.runQuery({ collection: 'conversations', filters: [{ field: ['participantsIds'], op: 'array-contains', value: sender }], orderBy: [], limit: 500 });
    const since = this.now() - CHAT_MESSAGE_FRESH_MS;
    return docs.flatMap((c) => {
      const people = textList(c.data['participantsIds']);
      if (people.length !== 2 || c.path !== `conversations/${[...people].sort().join(CONVERSATION_ID_SEPARATOR)}`) return [];
      const messages = Array.isArray(c.data['messages']) ? (c.data['messages'] as unknown[]) : [];
      const told = messages.some((m) => {
        const { userId, createdAt, text } = (m ?? {}) as Record<string, unknown>;
        return isCaller(userId) && typeof createdAt === 'number' && createdAt >= since && typeof text === 'string' && shortenedPushBody(text) === message.body;
      });
      return told ? people.filter((id) => id !== sender) : [];
    });
    function isCaller(id: unknown): boolean {
      return typeof id === 'string' && callerIds.includes(id);
    }
  }

  /**
   * Whether the caller may push to the topic of a game or a post (its followers' devices): with
   * the push of one of the caller's own comments on it.
   */
  async mayNotifyTopic(callerIds: readonly string[], topic: string, message: PushMessage): Promise<boolean> {
    const [game, post] = await Promise.all([this.read(`games/${topic}`), this.read(`posts/${topic}`)]);
    return isOwnComment(game ?? post, callerIds, message);
  }
}
