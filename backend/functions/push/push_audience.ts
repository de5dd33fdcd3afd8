import type { DocData, DocStoreBackend } from '../../../docstore/server.js';
import { textList } from '../../rules/caller_users.js';
import type { PushMessage } from './push_message.js';

/** The app shortens a push's body to this many characters, the last being "…". */
const BODY_LIMIT = 50;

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

function shortened(text: string): string {
  return text.length > BODY_LIMIT ? `${text.slice(0, BODY_LIMIT - 3)}…` : text;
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
    return typeof userId === 'string' && callerIds.includes(userId) && userName === message.title && typeof commentContent === 'string' && shortened(commentContent) === message.body;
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
 * Whom a caller's action may notify: the caller's own devices; the people the caller follows and
 * those who follow the caller, each read from the side the caller cannot write (a follow of X is
 * the caller's id among X's followers; a follower F lists the caller in F's own store); and the
 * people of the record the push is about, only when the caller is one of them (the players of a
 * game and, for a player, their followers; the author and tagged people of a post, and for its
 * author the author's followers; the players of a tournament the caller runs or plays in; the
 * members of a group the caller belongs to; the other person of a conversation). Whoever
 * commented on a game or a post reaches its people with the push of that comment.
 */
export class PushAudience {
  constructor(private readonly store: DocStoreBackend) {}

  private async read(path: string): Promise<DocData | undefined> {
    return (await this.store.getDocuments([path]))[0]?.doc?.data ?? undefined;
  }

  private async storesListing(field: 'followingMeIds' | 'iAmFollowingIds', userId: string): Promise<string[]> {
    const { docs } = await this.store.runQuery({ collection: 'follows', filters: [{ field: [field], op: 'array-contains', value: userId }], orderBy: [] });
    return docs.map((d) => d.path.slice('follows/'.length));
  }

  /** The people who follow any of them, as each follower's own store says. */
  private async followersOf(userIds: readonly string[]): Promise<string[]> {
    return (await Promise.all(userIds.map((id) => this.storesListing('iAmFollowingIds', id)))).flat();
  }

  private async follows(userId: string): Promise<string[]> {
    return [...(await this.storesListing('followingMeIds', userId)), ...(await this.followersOf([userId]))];
  }

  /** The user ids the caller (known by its user ids) may notify with this push. */
  async allowed(callerIds: readonly string[], data: Readonly<Record<string, string>> | undefined, message: PushMessage): Promise<Set<string>> {
    const allowed = new Set<string>(callerIds);
    const add = (ids: readonly string[]): void => ids.forEach((id) => allowed.add(id));
    for (const id of callerIds) add(await this.follows(id));
    const isCaller = (id: unknown): boolean => typeof id === 'string' && callerIds.includes(id);
    const type = data?.['type'];
    const docId = data?.['docId'];
    const gameId = data?.['game'];
    if ((type === 'game_comment_notification' || type === 'game_result_notification') && gameId !== undefined) {
      const game = await this.read(`games/${gameId}`);
      const players = peopleOf('game', game);
      if (players.some(isCaller)) add([...players, ...(await this.followersOf(players))]);
      else if (type === 'game_comment_notification' && isOwnComment(game, callerIds, message)) add(players);
    } else if (type === 'post_comment_notification' && docId !== undefined) {
      const post = await this.read(`posts/${docId}`);
      const people = peopleOf('post', post);
      if (people.some(isCaller) || isOwnComment(post, callerIds, message)) add(people);
      const author = (post?.['user'] as { userId?: unknown } | undefined)?.userId;
      if (typeof author === 'string' && isCaller(author)) add(await this.followersOf([author]));
    } else if (type === 'tournament_notification' && docId !== undefined) {
      const tournament = await this.read(`tournaments/${docId}`);
      const players = textList(tournament?.['playersIds']);
      if (players.some(isCaller) || isCaller(tournament?.['creatorId'])) add([...players, ...(typeof tournament?.['creatorId'] === 'string' ? [tournament['creatorId']] : [])]);
    } else if (type === 'training_group_notification' && docId !== undefined) {
      const members = referencedIds((await this.read(`groups/${docId}`))?.['members']);
      if (members.some(isCaller)) add(members);
    } else if (type === 'messaging_notification' && isCaller(data?.['sender'])) {
      const { docs } = await this.store.runQuery({ collection: 'conversations', filters: [{ field: ['participantsIds'], op: 'array-contains', value: data?.['sender'] ?? '' }], orderBy: [], limit: 200 });
      for (const c of docs) add(textList(c.data['participantsIds']));
    }
    return allowed;
  }

  /**
   * Whether the caller may push to the topic of a game or a post (its followers' devices): one of
   * its people may, and whoever commented on it, with the push of that comment.
   */
  async mayNotifyTopic(callerIds: readonly string[], topic: string, message: PushMessage): Promise<boolean> {
    const [game, post] = await Promise.all([this.read(`games/${topic}`), this.read(`posts/${topic}`)]);
    const [kind, record] = game !== undefined ? (['game', game] as const) : (['post', post] as const);
    if (record === undefined) return false;
    return peopleOf(kind, record).some((id) => callerIds.includes(id)) || isOwnComment(record, callerIds, message);
  }
}
